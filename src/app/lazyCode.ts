/**
 * Code that loads apart from the first load, once: a load that fails is not
 * remembered, so the next ask loads it again.
 */
export class LazyCode<T> {
  private loaded: { readonly value: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly loader: () => Promise<T>) {}

  /** Null once the code is there; otherwise its load, begun if need be. */
  pending(): Promise<T> | null {
    if (this.loaded) return null;
    this.loading ??= this.loader().then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The code; throws before it has loaded. */
  get value(): T {
    if (!this.loaded) throw new Error('The code has not loaded yet');
    return this.loaded.value;
  }

  /** Hands the code over without loading it: unit tests and benches, which build every screen at once. */
  provide(value: T): void {
    this.loaded = { value };
  }
}
