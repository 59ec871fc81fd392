// The WebKit page as the journey reads and taps it: CSS selectors, names as a
// screen reader would say them, and waits that retry until the page agrees.
import { setTimeout as sleep } from 'node:timers/promises';
import { FAULTS_KEY } from './watchedDist';
import { type ElementRef, WebDriverError, type WebDriverSession } from './webDriver';

/** A control's name: exact text, or a pattern. */
export type Name = string | RegExp;

const WAIT_MS = 15_000;
const POLL_MS = 100;
/** Refusals that pass once the page has moved on: a slide, a popup closing, a list drawn anew. */
const PASSING_REFUSALS = new Set(['element click intercepted', 'element not interactable', 'stale element reference', 'no such element']);

// Runs in the page. Shown elements only; a name is the label, else the text, else an image's alternative text.
// Runs of plain spaces and line breaks count as one space; a no-break space stays what it is.
const FIND_SHOWN = `
  const [selector, name] = arguments;
  const collapse = (text) => (text ?? '').replace(/[ \\t\\n\\r\\f]+/g, ' ').trim();
  // A toolkit button hands its label on to the button inside its shadow root.
  const labelOf = (element) => element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
  const nameOf = (element) => collapse(labelOf(element)) || collapse(element.textContent) || collapse(element.querySelector('img')?.alt);
  const pattern = name && name.source !== undefined ? new RegExp(name.source, name.flags) : null;
  const shown = [...document.querySelectorAll(selector)].filter(
    (element) => element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true }),
  );
  const named = name === null ? shown : shown.filter((element) => (pattern ? pattern.test(nameOf(element)) : nameOf(element) === name.text));
  return { elements: named, texts: named.map((element) => collapse(element.textContent)) };
`;

const nameArgument = (name: Name | undefined) =>
  name === undefined ? null : typeof name === 'string' ? { text: name } : { source: name.source, flags: name.flags };

/** The screen of this state, once the navigator marks it as the one on show. */
export const screenOf = (state: string) => `.screen[data-current="true"][data-state="${state}"]`;
/** The popup on top: those under it are marked covered. */
export const POPUP = '[data-test="popup"]:not(.covered)';

export class Phone {
  constructor(readonly session: WebDriverSession) {}

  /** Runs a function body in the page. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.session.execute<T>(body, ...args);
  }

  private shown(selector: string, name?: Name): Promise<{ elements: ElementRef[]; texts: string[] }> {
    return this.session.execute(FIND_SHOWN, selector, nameArgument(name));
  }

  /** Texts of the shown elements that match, spaces collapsed, in document order. */
  async texts(selector: string): Promise<string[]> {
    return (await this.shown(selector)).texts;
  }

  /** Text of the first shown element that matches; null when none is shown. */
  async text(selector: string): Promise<string | null> {
    return (await this.texts(selector))[0] ?? null;
  }

  async count(selector: string, name?: Name): Promise<number> {
    return (await this.shown(selector, name)).elements.length;
  }

  /** The state of the screen on show. */
  state(): Promise<string | null> {
    return this.evaluate('return document.querySelector(\'.screen[data-current="true"]\')?.dataset.state ?? null');
  }

  /** Whether this state's screen is the only one drawn, with no slide under way and no loading overlay. */
  settledOn(state: string): Promise<boolean> {
    return this.evaluate(
      `const drawn = [...document.querySelectorAll('.screen')].filter((screen) => screen.style.display !== 'none');
       return drawn.length === 1 && drawn[0].matches(arguments[0]) && !drawn[0].matches('[class*="slide-"]') &&
         !document.querySelector('[data-test="loading"]')?.checkVisibility();`,
      screenOf(state),
    );
  }

  /** Waits for the first shown element that matches, and taps it as a finger would (the driver's click, refused when covered). */
  async tap(selector: string, name?: Name): Promise<void> {
    await this.retry(`tap ${selector}${name === undefined ? '' : ` named ${String(name)}`}`, async () => {
      const [element] = (await this.shown(selector, name)).elements;
      if (!element) return 'not shown';
      await this.session.click(element);
      return null;
    });
  }

  /** Waits for the shown element and types into it. */
  async type(selector: string, text: string): Promise<void> {
    await this.retry(`type into ${selector}`, async () => {
      const [element] = (await this.shown(selector)).elements;
      if (!element) return 'not shown';
      await this.session.type(element, text);
      return null;
    });
  }

  /** What the fault watch has seen so far; throws when it never ran. */
  async faults(): Promise<string[]> {
    const stored = await this.evaluate<string | null>('return sessionStorage.getItem(arguments[0])', FAULTS_KEY);
    if (stored === null) throw new Error('the fault watch did not run in this page');
    return JSON.parse(stored) as string[];
  }

  private async retry(what: string, attempt: () => Promise<string | null>): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      let reason: string | null;
      try {
        reason = await attempt();
      } catch (error) {
        if (!(error instanceof WebDriverError && PASSING_REFUSALS.has(error.code))) throw error;
        reason = error.message;
      }
      if (reason === null) return;
      if (Date.now() > deadline) throw new Error(`could not ${what} within ${WAIT_MS} ms: ${reason}`);
      await sleep(POLL_MS);
    }
  }
}
