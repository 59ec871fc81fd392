import { CALL_DELAY_MS } from '../../app/constants';

/** The one-shot wait the login screen makes before each of its service calls. */
export function waitCallDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, CALL_DELAY_MS));
}
