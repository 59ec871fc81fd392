import { createApp, reactive } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme.css';

import { loadSanitizer, sanitizeMarkup } from './app/markup';
import { DEBUG_HOOK_NAME, debugHook } from './app/debugHook';
import { toolkitLook } from './app/platformName';
import { buildSettings } from './app/settings';
import { startApp } from './app/startup';
import { composeApp } from './composition';
import { setUpPush } from './notifications/push';
import { speakerFor } from './notifications/reproducirTexto';
import type { PlatformAdapters } from './platform/ports';
import { insidePhoneContainer } from './platform/nativeBridge';
import { createWebAdapters } from './platform/web';
import type { Fetcher } from './services/transport';
import ShellHost from './templates/ShellHost.vue';
import { nextTask, whenIdle } from './templates/nextTask';

async function choosePlatform(): Promise<PlatformAdapters> {
  if (!insidePhoneContainer()) return createWebAdapters(__APP_VERSION__);
  const { createNativeAdapters } = await import('./platform/capacitor');
  return createNativeAdapters();
}

// On a phone the native bridge routes fetch through native HTTP (CapacitorHttp is on),
// so the web view's CORS rules do not apply there.
const fetcher: Fetcher = (url, init) => fetch(url, init);

async function main(): Promise<void> {
  const platform = await choosePlatform();
  const ctx = composeApp({
    settings: buildSettings(import.meta.env as Record<string, string | undefined>),
    platform,
    observable: (value) => reactive(value) as typeof value,
    sanitize: sanitizeMarkup,
    fetch: fetcher,
    log: (line) => console.debug(line),
    loadsLayouts: true,
    drawnFirst: nextTask,
  });
  // Each step in a task of its own, so that none holds the page for long after its first paint.
  await nextTask();
  // The toolkit's look, on <html> where the toolkit and the hand-drawn parts read it, before anything is drawn.
  const look = toolkitLook(navigator.userAgent, matchMedia('(any-pointer: coarse)').matches);
  document.documentElement.setAttribute('mode', look);
  document.documentElement.classList.add(look);
  const app = createApp(ShellHost, { ctx });
  await nextTask();
  app.mount('#app');
  // Only a build made for a bench has it (see debugHook.ts); in any other the branch is dropped.
  if (import.meta.env.VITE_DEBUG_HOOK === 'on') Object.assign(window, { [DEBUG_HOOK_NAME]: debugHook(ctx.nav, ctx.back) });
  await nextTask();
  startApp(ctx, {
    createSpeak: speakerFor(platform, ctx),
    setUpPush,
  });
  whenIdle(() => void loadSanitizer());
}

void main();
