/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The app's own version, from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** "on" only in a build for the benches: installs the debug hook (src/app/debugHook.ts). */
  readonly VITE_DEBUG_HOOK?: string;
}
