import type { AddressBar } from '../platform/ports';
import type { Observable } from './observable';
import { ScreenScope, type Params } from './screenScope';

export interface StateDefinition<Ctx, Name extends string = string> {
  readonly name: Name;
  readonly path: string;
  /** Query values the address may carry. */
  readonly queryKeys?: readonly string[];
  readonly rebuiltOnEntry: boolean;
  /** Acts for a logged-in client: entered without one, the fallback opens instead. */
  readonly needsClient?: boolean;
  /**
   * Works on a choice made on an earlier screen (the class, its time, the
   * bike): false when it has not been made. Entered without it (a typed
   * address, history, a reload), the state where the choices begin opens in
   * its place and none of this state's units are built, so it sends nothing.
   * Asked once the state's code is there.
   */
  readonly needsChoice?: (ctx: Ctx, params: Params) => boolean;
  readonly screen: (ctx: Ctx, scope: ScreenScope) => object;
  /** Inner units: built after the screen unit, each runs `init` once; never sees before-entry. */
  readonly inner?: readonly ((ctx: Ctx, scope: ScreenScope, screen: object) => { init(): void })[];
  /** Null when the units' code is there; otherwise a promise that resolves once it has loaded. */
  readonly ready?: () => Promise<void> | null;
}

export interface ScreenInstance<Name extends string = string> {
  readonly key: number;
  readonly name: Name;
  readonly params: Params;
  readonly screen: object;
  readonly inner: readonly object[];
}

export interface NavigatorView<Name extends string> {
  /** The screen on show, null before the first entry. */
  current: ScreenInstance<Name> | null;
  /** Built screens kept alive, the current one included. */
  alive: ScreenInstance<Name>[];
}

interface Built<Ctx, Name extends string> {
  instance: ScreenInstance<Name>;
  scopes: ScreenScope[];
  definition: StateDefinition<Ctx, Name>;
}

/**
 * Steps of history kept. The phone's back button walks it only until a screen
 * registers a back action of its own (the class times, the seat map and the
 * reservation screen send it home while a client is logged in), so only more than
 * this many presses in a row before that could tell; a long run must not keep
 * every step.
 */
export const HISTORY_LIMIT = 50;

/**
 * How an entry changes the history: a new step, in place of the last one, a
 * step back taken, or a new step here whose address takes the place of the
 * one in the bar (an entry turned away to the fallback).
 */
type HistoryStep = 'push' | 'replace' | 'back' | 'turnedAway';

export interface NavigatorHooks<Name extends string = string> {
  /** Whether a client is logged in; states that need one are refused without. */
  readonly clientPresent?: () => boolean;
  /** Where the choices begin: a state entered without the choice it needs opens this one instead (the fallback when unset). */
  readonly choicesStart?: Name;
  /** The drawing code of a state, when it must load first; null once it is there. */
  readonly layoutCode?: (name: Name) => Promise<unknown> | null;
  /** A state's code failed to load: the screen on show stays, and this tells the user. */
  readonly codeFailed?: () => void;
  /**
   * Resolves once the page has drawn what the tap changed (the button pressed,
   * a popup closed). An entry from a screen on show waits for it, so that the
   * next screen's build never shares the tap's task and the tap is answered at
   * once; an entry asked for while another is being made does not wait.
   */
  readonly drawnFirst?: () => Promise<void>;
}

function toTexts(params: Record<string, unknown> | undefined): Params {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    // An absent value is no value: the address never carries the text "undefined".
    if (value !== undefined) texts[key] = String(value);
  }
  return texts;
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Owns the screens' lifecycle: builds units, runs before-entry handlers,
 * keeps retained screens and disposes rebuilt ones, and mirrors the current
 * state in the address bar.
 */
export class Navigator<Ctx, Name extends string = string> {
  readonly view: NavigatorView<Name>;
  private readonly definitions = new Map<Name, StateDefinition<Ctx, Name>>();
  private readonly retained = new Map<Name, Built<Ctx, Name>>();
  private active: Built<Ctx, Name> | null = null;
  private readonly history: { name: Name; params: Params }[] = [];
  private entrySequence = 0;
  /** Counts navigation requests, so one that waited for code is dropped when another came after it. */
  private requests = 0;
  private waitingFor: { name: Name; params: Params } | null = null;
  /** Set while an entry builds its units and runs their before-entry handlers. */
  private entering = false;
  private nextKey = 1;
  private context: Ctx | null = null;

  constructor(
    definitions: readonly StateDefinition<Ctx, Name>[],
    private readonly fallback: Name,
    private readonly address: AddressBar,
    observable: Observable,
    private readonly leaveApp: () => void,
    private readonly hooks: NavigatorHooks<Name> = {},
  ) {
    for (const definition of definitions) this.definitions.set(definition.name, definition);
    this.view = observable<NavigatorView<Name>>({ current: null, alive: [] });
  }

  /** Starts at the address in the bar and follows its changes. */
  start(context: Ctx): void {
    this.context = context;
    this.address.onChange((address) => this.enterByAddress(address));
    this.enterByAddress(this.address.read());
  }

  /** Steps in the history, for the benches' debug hook. */
  get historyLength(): number {
    return this.history.length;
  }

  get currentName(): Name | null {
    return this.active?.instance.name ?? null;
  }

  /** Enters a state; the state on show with the same values does nothing. */
  go(name: Name, params?: Record<string, unknown>): void {
    this.request(name, toTexts(params), 'push');
  }

  /**
   * Enters a state in place of the one on show, in this history and the
   * address bar's alike, so that back and forward never find the one left.
   */
  replace(name: Name, params?: Record<string, unknown>): void {
    this.request(name, toTexts(params), 'replace');
  }

  /**
   * Loads a state's code ahead of its entry, while the client waits for the
   * answer that leads there, once the page has drawn what the tap changed:
   * asking for the files is work of its own. A failed load is left to the
   * entry, which loads again.
   */
  prepare(name: Name): void {
    const load = (): void => void this.codeOf(this.definition(name))?.catch(() => undefined);
    if (this.hooks.drawnFirst) void this.hooks.drawnFirst().then(load);
    else load();
  }

  /** The default back navigation: the previous screen, or leave the app when there is none. */
  back(): void {
    this.requests++;
    this.waitingFor = null;
    const current = this.history[this.history.length - 1];
    // Steps that need a client are passed over without one, and so is a step to the screen on show.
    let at = this.history.length - 2;
    while (at >= 0 && (!this.admits(this.history[at]!.name) || this.sameStep(this.history[at]!, current))) at--;
    if (at < 0) {
      this.leaveApp();
      return;
    }
    this.history.length = at + 1;
    const previous = this.history[at]!;
    // A step whose choice is gone becomes the state where the choices begin.
    if (this.chosen(previous.name, previous.params)) this.enter(previous.name, previous.params, 'back');
    else this.enter(this.choicesStart, {}, 'replace');
  }

  /** An address such as "/facilities" or "#/bikeReserveRoute?idPuesto=10"; unknown ones lead to the fallback. */
  enterByAddress(address: string): void {
    const [path = '', query = ''] = address.replace(/^#/, '').split('?', 2);
    const definition = [...this.definitions.values()].find((candidate) => candidate.path === path);
    if (!definition) {
      this.go(this.fallback);
      return;
    }
    const search = new URLSearchParams(query);
    const params: Record<string, string> = {};
    for (const key of definition.queryKeys ?? []) {
      const value = search.get(key);
      if (value !== null) params[key] = value;
    }
    this.go(definition.name, params);
  }

  addressOf(name: Name, params: Params): string {
    const definition = this.definition(name);
    const query = new URLSearchParams();
    for (const key of definition.queryKeys ?? []) {
      if (params[key] !== undefined) query.set(key, params[key]);
    }
    const text = query.toString();
    return text === '' ? definition.path : `${definition.path}?${text}`;
  }

  private admits(name: Name): boolean {
    return !this.definition(name).needsClient || (this.hooks.clientPresent?.() ?? true);
  }

  /** False for a state that lacks the choice it needs; asked only once its code is there. */
  private chosen(name: Name, params: Params): boolean {
    const needsChoice = this.definition(name).needsChoice;
    return !needsChoice || this.context === null || needsChoice(this.context, params);
  }

  private get choicesStart(): Name {
    return this.hooks.choicesStart ?? this.fallback;
  }

  private sameStep(step: { name: Name; params: Params }, other: { name: Name; params: Params } | undefined): boolean {
    return other !== undefined && step.name === other.name && sameParams(step.params, other.params);
  }

  /** `target` in place of a state refused; the address bar never keeps the refused one. */
  private turnAway(target: Name): void {
    this.requests++;
    this.waitingFor = null;
    if (this.active?.instance.name === target && Object.keys(this.active.instance.params).length === 0) {
      this.address.replace(`#${this.addressOf(target, {})}`);
      return;
    }
    this.request(target, {}, 'turnedAway');
  }

  /** Enters a state whose code is there, or the state where the choices begin when it lacks its choice. */
  private enterChosen(name: Name, params: Params, history: HistoryStep): void {
    if (this.chosen(name, params)) this.enter(name, params, history);
    else this.turnAway(this.choicesStart);
  }

  private request(name: Name, texts: Params, history: HistoryStep): void {
    if (!this.admits(name)) {
      this.turnAway(this.fallback);
      return;
    }
    if (this.active && this.active.instance.name === name && sameParams(this.active.instance.params, texts)) return;
    if (this.waitingFor && this.waitingFor.name === name && sameParams(this.waitingFor.params, texts)) return;
    const request = ++this.requests;
    this.waitingFor = null;
    const loading = this.pendingBefore(this.definition(name));
    if (loading === null) {
      this.enterChosen(name, texts, history);
      return;
    }
    this.waitingFor = { name, params: texts };
    loading.then(
      () => {
        if (request !== this.requests) return;
        this.waitingFor = null;
        this.enterChosen(name, texts, history);
      },
      // Offline before its code came, say: the screen on show stays, and a later try loads it again.
      () => {
        if (request !== this.requests) return;
        this.waitingFor = null;
        this.hooks.codeFailed?.();
        for (const scope of this.active?.scopes ?? []) scope.runStayed();
      },
    );
  }

  /** Null when both the units and the layout of the state are there. */
  private codeOf(definition: StateDefinition<Ctx, Name>): Promise<unknown> | null {
    const pending = [definition.ready?.() ?? null, this.hooks.layoutCode?.(definition.name) ?? null].filter((load) => load !== null);
    return pending.length === 0 ? null : Promise.all(pending);
  }

  /** What an entry waits for: the state's code when it is not there, and the page's drawing of the tap. Null for nothing. */
  private pendingBefore(definition: StateDefinition<Ctx, Name>): Promise<unknown> | null {
    const code = this.codeOf(definition);
    const drawn = this.active !== null && !this.entering ? (this.hooks.drawnFirst?.() ?? null) : null;
    if (drawn === null) return code;
    return code === null ? drawn : Promise.all([code, drawn]);
  }

  private definition(name: Name): StateDefinition<Ctx, Name> {
    const definition = this.definitions.get(name);
    if (!definition) throw new Error(`Unknown screen state ${name}`);
    return definition;
  }

  private enter(name: Name, params: Params, history: HistoryStep): void {
    const outer = this.entering;
    this.entering = true;
    try {
      this.enterNow(name, params, history);
    } finally {
      this.entering = outer;
    }
  }

  private enterNow(name: Name, params: Params, history: HistoryStep): void {
    if (this.context === null) throw new Error('Navigator not started');
    const definition = this.definition(name);
    const sequence = ++this.entrySequence;
    this.leaveCurrent();

    let built = definition.rebuiltOnEntry ? undefined : this.retained.get(name);
    if (!built) {
      built = this.build(definition, params);
      if (!definition.rebuiltOnEntry) this.retained.set(name, built);
    }
    this.active = built;
    const address = `#${this.addressOf(name, params)}`;
    if (history === 'replace') this.history.splice(-1, 1, { name, params });
    else if (history !== 'back' && this.history.push({ name, params }) > HISTORY_LIMIT) this.history.shift();
    if (history === 'push' || history === 'back') this.address.write(address);
    else this.address.replace(address);

    built.scopes[0]!.runBeforeEnter();
    // A before-entry handler may already have moved on to another state.
    if (sequence !== this.entrySequence) return;
    this.view.current = built.instance;
    if (!this.view.alive.some((instance) => instance.key === built.instance.key)) {
      this.view.alive.push(built.instance);
    }
  }

  private build(definition: StateDefinition<Ctx, Name>, params: Params): Built<Ctx, Name> {
    const context = this.context as Ctx;
    const screenScope = new ScreenScope(params);
    const screen = definition.screen(context, screenScope);
    const scopes = [screenScope];
    const inner: object[] = [];
    for (const factory of definition.inner ?? []) {
      // Inner units get a scope of their own whose before-entry handlers never run.
      const innerScope = new ScreenScope(params);
      screenScope.onDispose(() => innerScope.dispose());
      const unit = factory(context, innerScope, screen);
      scopes.push(innerScope);
      inner.push(unit);
      unit.init();
    }
    return {
      // Frozen so the view layer does not wrap the units in proxies.
      instance: Object.freeze({ key: this.nextKey++, name: definition.name, params, screen, inner: Object.freeze(inner) }),
      scopes,
      definition,
    };
  }

  private leaveCurrent(): void {
    const leaving = this.active;
    if (!leaving || !leaving.definition.rebuiltOnEntry) return;
    leaving.scopes[0]!.dispose();
    const at = this.view.alive.findIndex((instance) => instance.key === leaving.instance.key);
    if (at >= 0) this.view.alive.splice(at, 1);
  }
}
