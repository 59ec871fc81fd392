export type ToolkitMode = 'ios' | 'md';

/**
 * The look the toolkit picked for this platform, for the parts drawn by hand
 * beside its components. Read from the mode the toolkit writes on <html> at
 * start: its own getMode() would bring a module of its sanitiser into the
 * first load for the same answer.
 */
export function toolkitMode(): ToolkitMode {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}
