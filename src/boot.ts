// The page's entry. index.html draws the login screen's logo by itself; the
// app's code is fetched once that drawing is on screen, so the first paint
// waits on no script and the code does not compete with the logo for the line.
const FIRST_PAINT = 'first-contentful-paint';

/** The first contentful paint, or at once where it cannot be observed (or will not come soon). */
function firstContentfulPaint(): Promise<void> {
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve();
  return new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      if (entries.getEntriesByName(FIRST_PAINT).length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
}

/** The page's logo is its only content: once it is decoded, its paint is the first one. */
function firstScreenPainted(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#first-paint img');
  if (!logo) return Promise.resolve();
  return logo.decode().then(firstContentfulPaint, () => undefined);
}

void firstScreenPainted().then(() => import('./main'));
