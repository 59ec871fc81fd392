/*
 * Exposes the Capacitor status bar through the port, always reporting it present.
 */
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../ports';

export const nativeStatusBar: StatusBar = {
  present: true,
  setDefaultStyle: () => StatusBarPlugin.setStyle({ style: Style.Default }),
};
