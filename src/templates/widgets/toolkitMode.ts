import type { ToolkitLook } from '../../app/platformName';

export type ToolkitMode = ToolkitLook;

/**
 * The look of the toolkit, for the parts drawn by hand beside its components:
 * read from the mode on <html>, written at start with the look the app picks
 * (`main.ts`), which the toolkit keeps once it loads.
 */
export function toolkitMode(): ToolkitMode {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}
