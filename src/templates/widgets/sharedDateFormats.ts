/**
 * Building an Intl date formatter costs far more than using one, and the date
 * picker builds two for every day cell on every redraw: a day tap redraws three
 * months. Formatters fixed by their arguments are therefore built once and shared,
 * and as each redraw formats the same days again, they remember their texts.
 */

const MAX_SHARED = 64;
const MAX_REMEMBERED = 512;

type DateTimeFormatArgs = ConstructorParameters<typeof Intl.DateTimeFormat>;

/**
 * The sharing key, or null for a formatter that must stay fresh: without a
 * locale and a time zone of its own, it takes the device's at the time it is built.
 * Spelt out by hand, a third cheaper than JSON: a redraw asks for hundreds of formatters.
 */
function sharingKey([locales, options]: DateTimeFormatArgs): string | null {
  if (typeof locales !== 'string' || typeof options?.timeZone !== 'string') return null;
  let key = locales;
  for (const [name, value] of Object.entries(options)) {
    if (typeof value === 'object' && value !== null) return null;
    key += `\u0000${name}=${String(value)}`;
  }
  return key;
}

/** The instant a call formats, or null for one left to the formatter: "now", or a value it must judge. */
function instantOf(date: unknown): number | null {
  const time = date instanceof Date ? date.getTime() : date;
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
}

function remembered<T>(memory: Map<number, T>, date: unknown, make: () => T): T {
  const time = instantOf(date);
  if (time === null) return make();
  let result = memory.get(time);
  if (result === undefined) {
    if (memory.size >= MAX_REMEMBERED) memory.clear();
    result = make();
    memory.set(time, result);
  }
  return result;
}

/** Gives a shared formatter's `format` and `formatToParts` a memory of the instants they formatted. */
function rememberTexts(format: Intl.DateTimeFormat): Intl.DateTimeFormat {
  const { format: formatText } = format;
  const formatParts = format.formatToParts.bind(format);
  const texts = new Map<number, string>();
  const parts = new Map<number, Intl.DateTimeFormatPart[]>();
  Object.defineProperties(format, {
    format: { value: (date?: Date | number) => remembered(texts, date, () => formatText(date)) },
    // Each caller gets parts of its own to keep or change.
    formatToParts: {
      value: (date?: Date | number) => remembered(parts, date, () => formatParts(date)).map((part) => ({ ...part })),
    },
  });
  return format;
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
      format = rememberTexts(new native(...args));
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
