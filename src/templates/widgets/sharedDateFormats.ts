/**
 * Building an Intl date formatter costs far more than using one, and the date
 * picker builds two for every day cell on every redraw: a day tap redraws three
 * months. Formatters fixed by their arguments are therefore built once and shared.
 */

const MAX_SHARED = 64;

type DateTimeFormatArgs = ConstructorParameters<typeof Intl.DateTimeFormat>;

/**
 * The sharing key, or null for a formatter that must stay fresh: without a
 * locale and a time zone of its own, it takes the device's at the time it is built.
 */
function sharingKey([locales, options]: DateTimeFormatArgs): string | null {
  if (typeof locales !== 'string' || typeof options?.timeZone !== 'string') return null;
  return `${locales}\u0000${JSON.stringify(options)}`;
}

let sharing = false;

/** Turns sharing on for the whole page; only the first call does anything. */
export function shareDateFormats(): void {
  if (sharing) return;
  sharing = true;
  const native = Intl.DateTimeFormat;
  const shared = new Map<string, Intl.DateTimeFormat>();
  const build = (args: DateTimeFormatArgs): Intl.DateTimeFormat => {
    const key = sharingKey(args);
    if (key === null) return new native(...args);
    let format = shared.get(key);
    if (!format) {
      if (shared.size >= MAX_SHARED) shared.clear();
      format = new native(...args);
      shared.set(key, format);
    }
    return format;
  };
  // A proxy keeps the prototype, `instanceof` and `supportedLocalesOf` as they are.
  const proxy: typeof Intl.DateTimeFormat = new Proxy(native, {
    // A subclass gets its own instance, as before.
    construct: (target, args, newTarget) =>
      newTarget === proxy ? build(args as DateTimeFormatArgs) : Reflect.construct(target, args, newTarget),
    apply: (_target, _self, args) => build(args as DateTimeFormatArgs),
  });
  Intl.DateTimeFormat = proxy;
}
