import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { BUTTON_CASES, COPIES, FIELD_CASES, ICON_CASES, MODES } from './parity/cases';
import { installedVersion, staleCopies } from './support/copiedVersions';
import { expect, IPHONE_AGENT, test } from './support/fixtures';
import { loginScreen, waitForLoginScreen } from './support/login';
import { serveParityPage, type ParityPage, type SourceChange } from './support/parityPage';
import { pixelDifference } from './support/pixels';

// Each part drawn by hand for the login screen and the sheets is drawn beside
// the toolkit's component it copies and compared pixel by pixel, so a toolkit
// update that changes its look fails here instead of passing unnoticed. Each
// copy also names the toolkit version it was compared with, and an upgrade
// fails here until someone compares again and names the new one. In the dark
// colours the app's parts take tokens of its own (the accent text), so there
// the login screen is compared with a picture of it kept beside the test.

/**
 * pixelmatch's colour threshold (0 to 1; its anti-aliasing detection on, as in
 * Playwright's own screenshot comparison), and no pixel may part. Drawn by the
 * two, today's parts part up to 0.008 (a pressed solid button's shadow); the
 * field's outline grey drawn #c4c4c4 in place of #b3b3b3 parts up to 0.064.
 */
const THRESHOLD = 0.025;
/** The spinner is compared at this point of its turn, both frozen there. */
const SPINNER_FRAME_MS = 250;

/** What the parity page offers the test: its animations, shadow trees included. */
interface ParityWindow {
  allAnimations(): Animation[];
}

// Room for two phone-wide cells side by side, the second one 512 px right of the first (the page sets it).
test.use({ viewport: { width: 1024, height: 851 } });

let parity: ParityPage;
test.beforeAll(async () => {
  parity = await serveParityPage();
});
test.afterAll(async () => {
  await parity.close();
});

const toolkitCell = (page: Page) => page.locator('[data-side="toolkit"]');
const copyCell = (page: Page) => page.locator('[data-side="copy"]');

async function openCase(page: Page, mode: string, name: string, url = parity.url): Promise<void> {
  await page.goto(`${url}/?mode=${mode}&case=${name}`);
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

/** Compares the two pictures; both, and the differing pixels marked, are kept beside the test's results when they differ. */
async function expectAlike(expected: Buffer, actual: Buffer, what: string, sides = ['toolkit', 'copy']): Promise<void> {
  const difference = await pixelDifference(expected, actual, THRESHOLD);
  if (difference?.differing !== 0) {
    const name = what.replaceAll(' ', '-');
    await writeFile(test.info().outputPath(`${name}-${sides[0]}.png`), expected);
    await writeFile(test.info().outputPath(`${name}-${sides[1]}.png`), actual);
    if (difference) await writeFile(test.info().outputPath(`${name}-differing.png`), await difference.marked());
  }
  expect.soft(difference, `${what}: the two are of different sizes`).not.toBeNull();
  if (!difference) return;
  console.log(`${what}: ${difference.differing} of ${difference.width}x${difference.height} pixels differ`);
  expect.soft(difference.differing, `${what}: pixels that differ`).toBe(0);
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

const BASELINES = 'tests/e2e/baselines';

/**
 * Compares the picture with the baseline file. A missing baseline is written
 * and fails the test (look at it, then commit it); `--update-snapshots`
 * writes it anew after an intended change.
 */
async function expectBaseline(picture: Buffer, file: string, what: string): Promise<void> {
  const update = test.info().config.updateSnapshots;
  if (!existsSync(file) || update === 'all' || update === 'changed') {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, picture);
    expect(update === 'all' || update === 'changed', `${what}: no baseline yet, ${file} written: look at it, then commit it`).toBe(true);
    return;
  }
  await expectAlike(await readFile(file), picture, what, ['baseline', 'now']);
}

for (const [mode, userAgent] of [
  ['md', undefined],
  ['ios', IPHONE_AGENT],
] as const) {
  test.describe(`the login screen in the ${mode} look, dark`, () => {
    test.use({ colorScheme: 'dark', viewport: { width: 393, height: 851 }, ...(userAgent && { userAgent }) });

    test('draws as its baseline', async ({ page, studio }) => {
      await page.goto(`${studio.url}/#/login`);
      await waitForLoginScreen(page);
      await expect(loginScreen(page).usuario).toBeFocused();
      await page.evaluate(() => document.fonts.ready);
      // The version changes with every release.
      const picture = await page.screenshot({ animations: 'disabled', mask: [loginScreen(page).version] });
      await expectBaseline(picture, `${BASELINES}/login-dark-${mode}.png`, `login ${mode} dark`);
    });
  });
}

test('each copy names the version of the toolkit installed, the one it was compared with', () => {
  expect(staleCopies(COPIES)).toEqual([]);
});

const FIELD_COPY = 'src/templates/widgets/LoginField.vue';

// Each probe is a copy with one edit, built, drawn and compared as above (or
// its tags read against an upgraded toolkit): each must fail the comparison.
test.describe('probes: a drift of a copy fails', () => {
  const DRIFTS: [string, SourceChange][] = [
    ["the field's outline grey one step lighter", { file: FIELD_COPY, from: '#b3b3b3', to: '#c4c4c4' }],
    ["the field's corners 1 px rounder", { file: FIELD_COPY, from: '--border-radius: 4px', to: '--border-radius: 5px' }],
  ];
  for (const [what, change] of DRIFTS) {
    test(what, async ({ page }) => {
      const probe = await serveParityPage(change);
      try {
        await openCase(page, 'md', 'field-text', probe.url);
        const difference = await pixelDifference(await shot(toolkitCell(page)), await shot(copyCell(page)), THRESHOLD);
        console.log(`probe, ${what}: ${difference?.differing} pixels differ`);
        expect(difference?.differing).toBeGreaterThan(0);
      } finally {
        await probe.close();
      }
    });
  }

  test('a toolkit upgrade', () => {
    const upgraded = installedVersion('@ionic/core').replace(/\d+$/, (patch) => String(Number(patch) + 1));
    const stale = staleCopies(COPIES, (name) => (name === '@ionic/core' ? upgraded : installedVersion(name)));
    const toolkitCopies = COPIES.filter((copy) => copy.package === '@ionic/core');
    expect(stale).toEqual(toolkitCopies.map((copy) => expect.stringContaining(`${copy.file} copies @ionic/core`)));
  });
});
