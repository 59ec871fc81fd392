import { currentScreen, expect, openApp, test } from './support/fixtures';

test('an unknown address opens the login screen; facilities has its title and goes back home', async ({ page, studio }) => {
  await openApp(page, studio, '#/nowhere');
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  await expect(page).toHaveURL(/#\/login$/);

  await openApp(page, studio, '#/facilities');
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'facilities');
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Instalaciones');
  await page.screenshot({ path: 'test-results/shell-facilities.png' });
  await currentScreen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home');
});
