// The page's entry. index.html draws the login screen's logo by itself; the
// app's code is fetched once that drawing is on screen, so the first paint
// waits on no script and the code does not compete with the logo for the line.
// The paint is never waited on for ever: a page that may not paint (hidden, or
// never told of its paint) loads the app all the same.
const FIRST_PAINT = 'first-contentful-paint';
/** Well past the logo's paint on a slow phone, short enough not to be taken for a stalled start. */
const PAINT_WAIT_MS = 1000;

/** The first contentful paint, or at once where it cannot be observed. */
function firstContentfulPaint(): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve();
  return new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      if (entries.getEntriesByName(FIRST_PAINT).length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
}

/** The page's logo is its only content: once it is decoded, its paint is the first one. */
function logoPainted(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#first-paint img');
  if (!logo) return Promise.resolve();
  return logo.decode().then(firstContentfulPaint, () => undefined);
}

function paintWaitOver(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS));
}

/**
 * A hidden page (a web view made in the background) paints nothing, and its
 * logo's decode may wait until it is shown: it loads the app at once. A page
 * on show waits for the logo's paint, at most for the bound (a paint that is
 * never reported, a page hidden before it painted).
 */
function firstScreenPainted(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return Promise.race([logoPainted(), paintWaitOver()]);
}

void firstScreenPainted().then(() => import('./main'));
