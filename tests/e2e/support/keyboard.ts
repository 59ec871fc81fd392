import { expect, type Locator, type Page } from '@playwright/test';

/** Enough presses to cross any screen of the app; more means the target is out of reach. */
const MAX_PRESSES = 40;

/** Whether the element, or a part of it inside its shadow root, holds the focus. */
export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused !== null && (focused === element || element.contains(focused) || element.shadowRoot?.contains(focused) === true);
  });
}

/** What a screen reader would announce for the focused control: its own name, else the name of the element it is part of. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const nameOf = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused) return '';
    const root = focused.getRootNode();
    return nameOf(focused) || (root instanceof ShadowRoot ? nameOf(root.host) : '');
  });
}

/** Presses Tab (or Shift+Tab) until the target holds the focus; fails when it is out of reach. */
export async function tabTo(page: Page, target: Locator, options: { backwards?: boolean } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < MAX_PRESSES; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
  }
  expect(await holdsFocus(target), `reached with ${MAX_PRESSES} presses of ${options.backwards ? 'Shift+Tab' : 'Tab'}`).toBe(true);
}
