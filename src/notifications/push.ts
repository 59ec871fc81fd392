import type { AppContext } from '../app/context';
import type { PushClient } from '../platform/ports';

/** Sets the push client up once per run. */
export function setUpPush(_ctx: AppContext, _client: PushClient): void {}
