// Lighthouse's mobile runs: performance (simulated slow phone and network) of one address, accessibility of the login and home screens.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tests/e2e/support/chromium';

const ACCESSIBILITY_SCREENS = ['login', 'home'] as const;
/**
 * Out of 100, the scale accessibilityRuns rounds to.
 */
const ACCESSIBILITY_TARGET = 100;

export interface AccessibilityFigures {
  screen: string;
  score: number;
  /** The ids of the audits that failed. */
  failing: string[];
}

export interface LighthouseFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
}

export function launchLighthouseChrome(): Promise<LaunchedChrome> {
  // Chrome refuses to start its sandbox as root, hence the extra flag there. getuid does not exist
  // on Windows, where the optional call yields undefined and the sandbox stays on.
  const asRoot = process.getuid?.() === 0;
  return launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])] });
}

/** One run; Lighthouse's own defaults: mobile, simulated throttling, storage cleared first. */
export async function lighthouseRun(chrome: LaunchedChrome, url: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no report');
  // Lighthouse can hand back a report even when the page failed to load; the failure is then noted
  // in runtimeError, and its figures would mean nothing.
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
  // Throws on an absent figure rather than passing on undefined. Zero is a valid value, which a
  // page without blocking time gets.
  const audit = (id: string): number => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse has no ${id}`);
    return value;
  };
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87 below. Null and undefined are tested by
  // name because a score of 0 is a real result.
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
  return {
    performance: Math.round(score * 100),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    speedIndexMs: audit('speed-index'),
  };
}

/** The accessibility score of each screen, served at appUrl (the app's address without a hash). */
export async function accessibilityRuns(chrome: LaunchedChrome, appUrl: string): Promise<AccessibilityFigures[]> {
  const figures: AccessibilityFigures[] = [];
  // One screen after the other, since the runs share a single Chrome through its port.
  for (const screen of ACCESSIBILITY_SCREENS) {
    const result = await lighthouse(`${appUrl}/#/${screen}`, { port: chrome.port, onlyCategories: ['accessibility'], logLevel: 'error' });
    // Unlike lighthouseRun, a missing report or score does not throw here: it counts as 0 and so
    // shows up as a missed target.
    const score = Math.round((result?.lhr.categories.accessibility?.score ?? 0) * 100);
    // Binary audits either pass with 1 or fail with 0. Manual, informative and not applicable
    // audits carry another display mode and stay out of the list.
    const failing = Object.values(result?.lhr.audits ?? {})
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
    figures.push({ screen, score, failing });
  }
  return figures;
}

export function printAccessibility(figures: AccessibilityFigures[]): void {
  console.log('\nLighthouse, mobile, accessibility');
  for (const { screen, score, failing } of figures) {
    const verdict = score >= ACCESSIBILITY_TARGET ? 'met' : `NOT MET (${failing.join(', ')})`;
    console.log(`accessibility, ${screen}: ${score}; target ${ACCESSIBILITY_TARGET}: ${verdict}`);
  }
}
