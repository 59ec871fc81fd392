import type { InjectionKey } from 'vue';
import type { ScreenFocus } from '../../app/screenFocus';

/** The shell's focus rule, handed to the screens' headings and sheets. */
export const SCREEN_FOCUS: InjectionKey<ScreenFocus> = Symbol('screenFocus');

/** The key of the screen an element is drawn in, as the shell marks it; looks out of shadow roots too. */
export function screenKeyOf(element: Element | null | undefined): number | null {
  let node = element ?? null;
  while (node) {
    const key = node.closest('[data-screen-key]')?.getAttribute('data-screen-key');
    if (key) return Number(key);
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}
