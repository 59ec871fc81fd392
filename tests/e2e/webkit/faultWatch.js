// The first script of the WebKit journey's copy of the app, never of the
// shipped one. WebKit's driver hands over no console, so this keeps every page
// error, unhandled rejection, policy violation, failed resource and console
// error in session storage, where the test reads them and a reload keeps them.
(() => {
  const KEY = 'webkit-journey-faults';
  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const record = (fault) => {
    const faults = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
    faults.push(fault);
    sessionStorage.setItem(KEY, JSON.stringify(faults));
  };
  if (sessionStorage.getItem(KEY) === null) sessionStorage.setItem(KEY, '[]');

  // Capturing: a resource that fails to load reports on its element and does not bubble.
  addEventListener(
    'error',
    (event) => {
      if (event.target instanceof Element)
        record(`failed to load: <${event.target.localName}> ${event.target.src ?? event.target.href ?? ''}`);
      else record(`page error: ${event.error ? describe(event.error) : event.message} at ${event.filename}:${event.lineno}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => record(`unhandled rejection: ${describe(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    record(`CSP violation: ${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    record(`console error: ${args.map(describe).join(' ')}`);
    consoleError(...args);
  };
})();
