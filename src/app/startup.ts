import type { AppContext } from './context';
import type { PushClient, SpeechEngine } from '../platform/ports';
import type { ReproducirTextoFn } from './sharedValues';

export interface StartupSteps {
  createSpeak: (speech: SpeechEngine) => ReproducirTextoFn;
  setUpPush: (ctx: AppContext, client: PushClient) => void;
}

/**
 * The start-up order: at device ready, inside the phone container, define the
 * speak operation and (off "PC") start the push client; then style the status
 * bar. Entering the first screen does not wait for any of it.
 */
export function startApp(ctx: AppContext, steps: StartupSteps): void {
  ctx.deviceReady.onReady(() => {
    const { platform } = ctx;
    if (platform.native) {
      ctx.shared.ReproducirTexto = steps.createSpeak(platform.speech);
      if (ctx.plataforma() !== 'PC' && platform.push) steps.setUpPush(ctx, platform.push);
    }
    if (platform.statusBar.present) {
      void platform.statusBar.followColourScheme().catch(() => undefined);
    }
  });
  ctx.nav.start(ctx);
}
