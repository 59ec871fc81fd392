/*
 * Keeps the status bar's icons readable by matching their style to the phone's light or dark
 * setting.
 */
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../ports';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

export const nativeStatusBar: StatusBar = {
  present: true,
  followColourScheme: () => {
    const dark = window.matchMedia(DARK_SCHEME);
    // Style.Dark is the one for dark backgrounds (light icons).
    const apply = () => StatusBarPlugin.setStyle({ style: dark.matches ? Style.Dark : Style.Light });
    // Nobody awaits a later change, so its failure is dropped here; the first one's reaches the
    // caller.
    dark.addEventListener('change', () => void apply().catch(() => undefined));
    return apply();
  },
};
