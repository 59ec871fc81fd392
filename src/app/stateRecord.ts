import type { Params, ScreenScope } from './screenScope';

/** Code a state needs that loads apart from the first load. */
export interface Code {
  /** Null once the code is there; otherwise a promise that resolves once it has loaded. */
  pending(): Promise<unknown> | null;
}

/** A condition of entering a state, and where it leads when it does not hold. */
export interface EntryGuard<Ctx, Name extends string> {
  readonly admits: (ctx: Ctx, params: Params) => boolean;
  /** Opened in the refused state's place; the address bar never keeps the refused one. */
  readonly otherwise: Name;
  /** Asked only once the state's code is there (it reads the units); otherwise before anything loads. */
  readonly askedWithCode?: boolean;
  /** Back passes over a step refused; otherwise it opens `otherwise` in the step's place. */
  readonly backPassesOver?: boolean;
}

export interface InnerUnit {
  init(): void;
}

/** Everything about one screen state, read by the navigator, the shell and the benches. */
export interface StateRecord<Ctx, Name extends string, Layout = unknown> {
  readonly name: Name;
  readonly path: string;
  /** Query values the address may carry. */
  readonly queryKeys?: readonly string[];
  readonly rebuiltOnEntry: boolean;
  /** All must hold for the state to be entered, in their order. */
  readonly admits?: readonly EntryGuard<Ctx, Name>[];
  /** The units' code, when it loads apart from the first load. */
  readonly units?: Code;
  // Methods, so that a record whose inner unit takes its own screen unit's type fits.
  screen(ctx: Ctx, scope: ScreenScope): object;
  /** Built after the screen unit, runs `init` once; never sees before-entry. */
  inner?(ctx: Ctx, scope: ScreenScope, screen: object): InnerUnit;
  /** The drawing code, loaded before the state is first entered where screens are drawn. */
  readonly layout: () => Promise<Layout>;
  /** The layout comes with the first load: the state is entered without waiting for it. */
  readonly layoutInFirstLoad?: boolean;
  /**
   * Loaded once this screen is drawn and the page is idle, one per idle
   * period: a state's name stands for all of that state's code.
   */
  readonly warmAhead?: readonly (Name | Code)[];
  /** Where the screen's action likely leads: its code loads while that action waits (`prepareNext`). */
  readonly likelyNext?: Name;
}
