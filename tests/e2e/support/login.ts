import type { Locator, Page } from '@playwright/test';
import type { StudioServer } from '../../../server/index';
import { CALL_DELAY_MS } from '../../../src/app/constants';
import { currentScreen, expect, openApp } from './fixtures';

export interface LoginOptions {
  /** The test installed page.clock: skip the app's waits instead of sitting through them. */
  fastForward?: boolean;
}

/** How long the typed values must stay put: a start-up auto-login may still be refilling the fields. */
const STEADY_MS = 500;
const JOURNEY_TIMEOUT_MS = 20_000;

/** The login screen's parts, for tests that drive it by hand. */
export function loginScreen(page: Page) {
  const screen = page.locator('.screen[data-state="login"]');
  return {
    screen,
    usuario: screen.locator('[data-test="usuario"] input'),
    password: screen.locator('[data-test="password"] input'),
    loginButton: screen.locator('[data-test="login"]'),
    version: screen.locator('[data-test="verapp"]'),
  };
}

export const loadingOverlay = (page: Page) => page.locator('[data-test="loading"]');

/** Waits until the start-up configuration checks are over and the login screen is free. */
export async function waitForLoginScreen(page: Page, options: LoginOptions = {}): Promise<void> {
  const { screen, version } = loginScreen(page);
  await expect(screen).toBeVisible({ timeout: JOURNEY_TIMEOUT_MS });
  await expect(version).not.toBeEmpty({ timeout: JOURNEY_TIMEOUT_MS });
  if (options.fastForward) await page.clock.fastForward(CALL_DELAY_MS);
  await expect(loadingOverlay(page)).toBeHidden({ timeout: JOURNEY_TIMEOUT_MS });
}

/**
 * Types into the login screen's fields until they keep what was typed. Right
 * after the start-up checks the auto-login may still be reading the stored
 * credentials, and it replaces the fields, with nothing when none are stored.
 */
export async function typeSteadily(page: Page, entries: readonly (readonly [Locator, string])[]): Promise<void> {
  await expect(async () => {
    for (const [field, value] of entries) await field.fill(value);
    await page.waitForTimeout(STEADY_MS);
    // Read once per try: a retrying assertion here (timeout 0 means none) would wait on the cleared field for ever.
    for (const [field, value] of entries) expect(await field.inputValue()).toBe(value);
  }).toPass({ timeout: JOURNEY_TIMEOUT_MS });
}

/**
 * Logs in from the login screen (opening the app first when the page is
 * elsewhere) and waits for the home menu.
 */
export async function loginAs(page: Page, studio: StudioServer, user: string, password: string, options: LoginOptions = {}): Promise<void> {
  if (!page.url().startsWith(studio.url)) await openApp(page, studio, '#/login');
  await waitForLoginScreen(page, options);
  const { usuario, password: pass, loginButton } = loginScreen(page);
  await typeSteadily(page, [
    [usuario, user],
    [pass, password],
  ]);
  await loginButton.click();
  if (options.fastForward) await page.clock.fastForward(CALL_DELAY_MS);
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home', { timeout: JOURNEY_TIMEOUT_MS });
}
