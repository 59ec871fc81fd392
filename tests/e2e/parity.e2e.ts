import { writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { BUTTON_CASES, FIELD_CASES, ICON_CASES, MODES } from './parity/cases';
import { expect, test } from './support/fixtures';
import { serveParityPage, type ParityPage } from './support/parityPage';
import { pixelDifference } from './support/pixels';

// Each part drawn by hand for the login screen and the sheets is drawn beside
// the toolkit's component it copies and compared pixel by pixel, so a toolkit
// update that changes its look fails here instead of passing unnoticed.

/** A channel may differ by this much (of 255) before its pixel counts as different: text antialiasing. */
const CHANNEL_THRESHOLD = 24;
/**
 * At most this share of the pixels may differ: the same look drawn by the two
 * differs by up to 0.035 % (corner antialiasing), one step of the field's
 * corner radius by 0.08 %.
 */
const MOST_DIFFERING_SHARE = 0.0005;
/** The spinner is compared at this point of its turn, both frozen there. */
const SPINNER_FRAME_MS = 250;

/** What the parity page offers the test: its animations, shadow trees included. */
interface ParityWindow {
  allAnimations(): Animation[];
}

// Room for two phone-wide cells side by side.
test.use({ viewport: { width: 800, height: 851 } });

let parity: ParityPage;
test.beforeAll(async () => {
  parity = await serveParityPage();
});
test.afterAll(async () => {
  await parity.close();
});

const toolkitCell = (page: Page) => page.locator('[data-side="toolkit"]');
const copyCell = (page: Page) => page.locator('[data-side="copy"]');

async function openCase(page: Page, mode: string, name: string): Promise<void> {
  await page.goto(`${parity.url}/?mode=${mode}&case=${name}`);
  await expect(toolkitCell(page).locator('.hydrated').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
}

/** Waits for the toolkit's render of a change (a frame), then until every animation that ends has ended (the spinner's never do). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() =>
    (window as unknown as ParityWindow)
      .allAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Ends at once every animation that ends: a press's ripple and shadow, a focus's fade. */
function finishAnimations(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const animation of (window as unknown as ParityWindow).allAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
}

/** Compares the two pictures; both are kept beside the test's results when they differ. */
async function expectAlike(toolkit: Buffer, copy: Buffer, what: string): Promise<void> {
  const difference = await pixelDifference(toolkit, copy, CHANNEL_THRESHOLD);
  if (difference?.differing !== 0) {
    const name = what.replaceAll(' ', '-');
    await writeFile(test.info().outputPath(`${name}-toolkit.png`), toolkit);
    await writeFile(test.info().outputPath(`${name}-copy.png`), copy);
  }
  expect.soft(difference, `${what}: the two are of different sizes`).not.toBeNull();
  if (!difference) return;
  const percent = (difference.share * 100).toFixed(3);
  console.log(`${what}: ${difference.differing} of ${difference.width}x${difference.height} pixels differ (${percent} %)`);
  expect.soft(difference.share, `${what}: ${difference.differing} pixels differ (${percent} %)`).toBeLessThanOrEqual(MOST_DIFFERING_SHARE);
}

/** Room around a part for what it draws outside its box (a raised button's shadow). */
const AROUND_PX = 8;

/** The part a cell draws (its own margins left out: they belong to the layout around it), with some room around. */
async function shot(cell: Locator): Promise<Buffer> {
  const box = (await cell.locator(':scope > *').first().boundingBox())!;
  return cell.page().screenshot({
    clip: { x: box.x - AROUND_PX, y: box.y - AROUND_PX, width: box.width + 2 * AROUND_PX, height: box.height + 2 * AROUND_PX },
  });
}

/** Brings the part in each cell into a state in turn and compares the pictures. */
async function compareIn(page: Page, what: string, enter: (cell: Locator) => Promise<void>, leave?: (cell: Locator) => Promise<void>) {
  const pictures: Buffer[] = [];
  for (const cell of [toolkitCell(page), copyCell(page)]) {
    await enter(cell);
    await settled(page);
    pictures.push(await shot(cell));
    await leave?.(cell);
  }
  await expectAlike(pictures[0]!, pictures[1]!, what);
}

async function compareAtRest(page: Page, what: string): Promise<void> {
  await expectAlike(await shot(toolkitCell(page)), await shot(copyCell(page)), `${what} at rest`);
}

for (const mode of MODES) {
  test.describe(`in the ${mode} look`, () => {
    test('the login fields draw as the outlined field with its stacked label: empty, focused and filled', async ({ page }) => {
      for (const name of FIELD_CASES) {
        await openCase(page, mode, name);
        await compareAtRest(page, `${mode} ${name}`);
        await compareIn(
          page,
          `${mode} ${name} focused`,
          (cell) => cell.locator('input').focus(),
          (cell) => cell.locator('input').blur(),
        );
        await compareIn(page, `${mode} ${name} filled`, async (cell) => {
          await cell.locator('input').pressSequentially('V-1234');
          await cell.locator('input').blur();
        });
      }
    });

    test('the password field starts over at the first edit after the focus comes back, as the toolkit field does', async ({ page }) => {
      await openCase(page, mode, 'field-password');
      const values: string[][] = [];
      for (const cell of [toolkitCell(page), copyCell(page)]) {
        const input = cell.locator('input');
        const seen: string[] = [];
        await input.pressSequentially('abc');
        await input.blur();
        await input.focus();
        await page.keyboard.press('Shift');
        seen.push(await input.inputValue());
        await input.pressSequentially('de');
        seen.push(await input.inputValue());
        await input.blur();
        await input.focus();
        await page.keyboard.press('Backspace');
        seen.push(await input.inputValue());
        values.push(seen);
      }
      expect(values[0]).toEqual(['abc', 'de', '']);
      expect(values[1]).toEqual(values[0]);
    });

    test('the block buttons draw as the block button in each fill and look: at rest, focused and pressed', async ({ page }) => {
      for (const name of BUTTON_CASES) {
        await openCase(page, mode, name);
        await compareAtRest(page, `${mode} ${name}`);
        const part = (cell: Locator) => cell.locator('.ion-focusable');
        // The toolkit's native button sits in its shadow tree.
        const button = (cell: Locator) => cell.locator('button');
        await compareIn(
          page,
          `${mode} ${name} focused`,
          async (cell) => {
            // The toolkit marks a focus as a keyboard's after a key such as Shift.
            await page.keyboard.press('Shift');
            await button(cell).focus();
            await expect(part(cell)).toHaveClass(/ion-focused/);
          },
          (cell) => button(cell).blur(),
        );
        await compareIn(
          page,
          `${mode} ${name} pressed`,
          async (cell) => {
            const box = (await part(cell).boundingBox())!;
            await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
            await page.mouse.down();
            await expect(part(cell)).toHaveClass(/ion-activated/);
            await finishAnimations(page);
          },
          async () => {
            await page.mouse.up();
            await page.mouse.move(0, 0);
          },
        );
      }
    });

    test('the loading spinner draws the lines spinner, frame for frame', async ({ page }) => {
      await openCase(page, mode, 'spinner');
      const frozen = await page.evaluate((frame) => {
        const animations = (window as unknown as ParityWindow).allAnimations();
        for (const animation of animations) {
          animation.pause();
          animation.currentTime = frame;
        }
        return animations.length;
      }, SPINNER_FRAME_MS);
      expect(frozen, "the spinners' animations").toBeGreaterThan(0);
      await compareAtRest(page, `${mode} spinner`);
    });

    test('the inline icons draw as the icon element, filled and outline', async ({ page }) => {
      for (const name of ICON_CASES) {
        await openCase(page, mode, name);
        await expect(toolkitCell(page).locator('ion-icon svg')).toBeAttached();
        await compareAtRest(page, `${mode} ${name}`);
      }
    });
  });
}
