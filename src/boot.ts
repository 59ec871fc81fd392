// The page's entry. index.html draws the login screen's logo by itself; the
// app's code is fetched once that drawing is on screen, so the first paint
// waits on no script and the code does not compete with the logo for the line.
// The paint is never waited on for ever: a page that may not paint (hidden, or
// never told of its paint) loads the app all the same.
const FIRST_PAINT = 'first-contentful-paint';
/** Well past the logo's paint on a slow phone, short enough not to be taken for a stalled start. */
const PAINT_WAIT_MS = 1000;

/**
 * The logo's paint, reported as the page's largest (it is its only content), so
 * no request of the app's starts before it; its first contentful paint where the
 * largest is not reported, or at once where neither is.
 */
function logoPainted(): Promise<void> {
  const kinds = PerformanceObserver.supportedEntryTypes ?? [];
  const type = kinds.includes('largest-contentful-paint') ? 'largest-contentful-paint' : kinds.includes('paint') ? 'paint' : null;
  if (type === null) return Promise.resolve();
  return new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      if (type === 'paint' && entries.getEntriesByName(FIRST_PAINT).length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type, buffered: true });
  });
}

function paintWaitOver(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS));
}

/**
 * A hidden page (a web view made in the background) paints nothing: it loads
 * the app at once. A page on show waits for the logo's paint (the page's only
 * content, drawn from the page itself), at most for the bound (a paint that is
 * never reported, a page hidden before it painted).
 */
function firstScreenPainted(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return Promise.race([logoPainted(), paintWaitOver()]);
}

void firstScreenPainted().then(() => import('./main'));
