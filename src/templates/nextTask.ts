/**
 * Resolves in a task of its own, so that work before and after it never adds
 * up to one long task that holds the page. A message, unlike a timer, is not
 * held back by a paused test clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs work the page can do without once the page is idle (soon, where idleness cannot be told). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else void nextTask().then(work);
}

/** Resolves in a task after the page's next frame (a page that is not drawn, hidden say, waits until it is). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
