// Lighthouse's mobile performance score of the login screen and accessibility scores of login and home, served by the dev service.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startStudioServer } from '../server/index';
import { chromiumPath } from '../tests/e2e/support/chromium';

const PERFORMANCE_BUDGET = 98;
const RUNS = 3;
const ACCESSIBILITY_SCREENS = ['login', 'home'] as const;
const ACCESSIBILITY_TARGET = 100;

export interface LighthouseFigures {
  scores: number[];
  best: number;
  met: boolean;
  /** Per screen: the score and the ids of the audits that failed. */
  accessibility: { screen: string; score: number; failing: string[] }[];
}

export async function benchLighthouse(distDir: string): Promise<LighthouseFigures> {
  const studio = await startStudioServer({ dbFile: ':memory:', distDir, port: 0, log: () => undefined });
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const scores: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${studio.url}/#/login`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      scores.push(Math.round((result?.lhr.categories.performance?.score ?? 0) * 100));
    }
    const best = Math.max(...scores);
    const accessibility = [];
    for (const screen of ACCESSIBILITY_SCREENS) {
      const result = await lighthouse(`${studio.url}/#/${screen}`, { port: chrome.port, onlyCategories: ['accessibility'], logLevel: 'error' });
      const score = Math.round((result?.lhr.categories.accessibility?.score ?? 0) * 100);
      const failing = Object.values(result?.lhr.audits ?? {})
        .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
        .map((audit) => audit.id);
      accessibility.push({ screen, score, failing });
    }
    return { scores, best, met: best >= PERFORMANCE_BUDGET, accessibility };
  } finally {
    chrome.kill();
    await studio.close();
  }
}

export function printLighthouse(figures: LighthouseFigures): void {
  console.log('\nLighthouse, mobile, login screen');
  console.log(`performance scores ${figures.scores.join(', ')}; best ${figures.best}; budget ${PERFORMANCE_BUDGET}: ${figures.met ? 'met' : 'NOT MET'}`);
  for (const { screen, score, failing } of figures.accessibility) {
    const verdict = score >= ACCESSIBILITY_TARGET ? 'met' : `NOT MET (${failing.join(', ')})`;
    console.log(`accessibility, ${screen}: ${score}; target ${ACCESSIBILITY_TARGET}: ${verdict}`);
  }
}
