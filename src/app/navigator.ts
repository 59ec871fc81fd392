import type { AddressBar } from '../platform/ports';
import { stateAddress, stepAt, toTexts } from './addresses';
import { History, sameStep, type HistoryStep, type Step } from './history';
import type { Observable } from './observable';
import { PendingEntry } from './pendingEntry';
import { BuiltScreens, type NavigatorView } from './builtScreens';
import type { Params } from './screenScope';
import { stateCode } from './stateCode';
import type { EntryGuard, StateRecord } from './stateRecord';

const nothing = (): void => undefined;

export interface NavigatorHooks {
  /** Screens are drawn: a state's layout loads before its first entry (unit tests draw none). */
  readonly loadsLayouts?: boolean;
  /** A state's code failed to load: the screen on show stays, and this tells the user. */
  readonly codeFailed?: () => void;
  /**
   * Resolves once the page has drawn what the tap changed (the button, a popup
   * closed): an entry from a screen on show waits for it, so the tap is answered
   * before the next screen is built. One asked for while another is made does not.
   */
  readonly drawnFirst?: () => Promise<void>;
}

/**
 * Owns the screens' lifecycle: every entry goes through `request` (guards, code,
 * the tap's drawing) to `make` (build, before-entry, show), and the address bar follows.
 */
export class Navigator<Ctx, Name extends string = string> {
  readonly view: NavigatorView<Name>;
  private readonly records: ReadonlyMap<Name, StateRecord<Ctx, Name>>;
  private readonly screens: BuiltScreens<Ctx, Name>;
  private readonly codeOf: (record: StateRecord<Ctx, Name>) => Promise<unknown>[];
  private readonly history = new History<Name>();
  /** The latest entry asked for: whether a late load, a repeated tap or a before-entry handler's move goes ahead. */
  private latest: PendingEntry<Name> | null = null;
  private context: Ctx | null = null;

  constructor(
    records: readonly StateRecord<Ctx, Name>[],
    private readonly fallback: Name,
    private readonly address: AddressBar,
    observable: Observable,
    private readonly leaveApp: () => void,
    private readonly hooks: NavigatorHooks = {},
  ) {
    this.records = new Map(records.map((record) => [record.name, record]));
    this.codeOf = stateCode(hooks.loadsLayouts === true);
    this.screens = new BuiltScreens(observable);
    this.view = this.screens.view;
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
    return this.screens.active?.instance.name ?? null;
  }

  /** Enters a state; the state on show with the same values does nothing. */
  go(name: Name, params?: Record<string, unknown>): void {
    this.request({ name, params: toTexts(params) }, 'push');
  }

  /** In place of the state on show, in this history and the bar's, so back and forward never find it. */
  replace(name: Name, params?: Record<string, unknown>): void {
    this.request({ name, params: toTexts(params) }, 'replace');
  }

  /** A state's code ahead of its entry, once the tap is drawn (asking for files is work too); a failed load is left to the entry. */
  prepare(name: Name): Promise<void> {
    const load = (): Promise<void> => Promise.all(this.codeOf(this.record(name))).then(nothing, nothing);
    return this.hooks.drawnFirst ? this.hooks.drawnFirst().then(load) : load();
  }

  /** Loads the code of the state the screen on show likely leads to, while its action waits for the answer. */
  prepareNext(): void {
    const next = this.screens.active?.record.likelyNext;
    if (next !== undefined) void this.prepare(next);
  }

  /**
   * The default back navigation: the previous step not refused, or leave the
   * app when there is none; through `request`, which makes it without waiting.
   */
  back(): void {
    const back = this.history.stepBack((step) => !this.refusal(step, (guard) => guard.backPassesOver === true));
    if (back) return this.request(back.step, 'back', back.at);
    this.drop();
    this.leaveApp();
  }

  /** An address such as "/facilities" or "#/bikeReserveRoute?idPuesto=10"; unknown ones lead to the fallback. */
  enterByAddress(address: string): void {
    this.request(stepAt([...this.records.values()], address) ?? { name: this.fallback, params: {} }, 'push');
  }

  addressOf(name: Name, params: Params): string {
    return stateAddress(this.record(name), params);
  }

  private request(step: Step<Name>, how: HistoryStep, backTo: number | null = null): void {
    const refused = this.refusal(step, (guard) => !guard.askedWithCode);
    if (refused) return this.turnAway(refused.otherwise);
    const active = this.screens.active;
    if (active && sameStep(active.instance, step)) return;
    // A step back is made at its press, from the history as it is then (neither merged with an
    // entry waiting nor kept for the drawing), so that two presses go two steps.
    if (how !== 'back' && this.latest?.waiting && sameStep(this.latest.step, step)) return;
    const entry = new PendingEntry(step, how, backTo, this.latest?.beingMade ?? null);
    this.latest = entry;
    const drawn = active && !entry.within && how !== 'back' ? (this.hooks.drawnFirst?.() ?? null) : null;
    const code = this.codeOf(this.record(step.name));
    const waits = drawn ? [...code, drawn] : code;
    if (waits.length === 0) return this.enterChosen(entry);
    Promise.all(waits).then(
      () => {
        if (this.latest === entry) this.enterChosen(entry);
      },
      // Offline before its code came, say: the screen on show stays, and a later try loads it again.
      () => {
        if (this.latest !== entry) return;
        this.drop();
        this.hooks.codeFailed?.();
        for (const scope of this.screens.active?.scopes ?? []) scope.runStayed();
      },
    );
  }

  /** The first guard picked by `asks` that refuses the step. */
  private refusal(step: Step<Name>, asks: (guard: EntryGuard<Ctx, Name>) => boolean): EntryGuard<Ctx, Name> | undefined {
    const context = this.started();
    return this.record(step.name).admits?.find((guard) => asks(guard) && !guard.admits(context, step.params));
  }

  /** `target` in place of a state refused; the address bar never keeps the refused one. */
  private turnAway(target: Name): void {
    this.drop();
    const active = this.screens.active?.instance;
    if (active?.name === target && Object.keys(active.params).length === 0) return this.address.replace(`#${this.addressOf(target, {})}`);
    this.request({ name: target, params: {} }, 'turnedAway');
  }

  /** Forgets the entry waiting, if any; one being made goes on. */
  private drop(): void {
    this.latest = this.latest?.beingMade ?? null;
  }

  /** Makes an entry whose code is there, unless a guard asked with the code refuses it. */
  private enterChosen(entry: PendingEntry<Name>): void {
    const refused = this.refusal(entry.step, (guard) => guard.askedWithCode === true);
    if (!refused) this.make(entry);
    else if (entry.how !== 'back') this.turnAway(refused.otherwise);
    else {
      // A step back whose choice is gone becomes `otherwise`, in that step's place.
      this.latest = new PendingEntry({ name: refused.otherwise, params: {} }, 'replace', entry.backTo, entry.within);
      this.make(this.latest);
    }
  }

  private record(name: Name): StateRecord<Ctx, Name> {
    const record = this.records.get(name);
    if (!record) throw new Error(`Unknown screen state ${name}`);
    return record;
  }

  private started(): Ctx {
    if (this.context === null) throw new Error('Navigator not started');
    return this.context;
  }

  private make(entry: PendingEntry<Name>): void {
    entry.make(() => {
      const built = this.screens.activate(this.record(entry.step.name), entry.step.params, this.started());
      this.write(entry);
      built.scopes[0]!.runBeforeEnter();
      // A before-entry handler may already have moved on to another state.
      if (!entry.overtaken) this.screens.show(built);
    });
  }

  /** The entry's step in the history, and its address in the bar. */
  private write({ step, how, backTo }: PendingEntry<Name>): void {
    this.history.record(step, how, backTo);
    const address = `#${this.addressOf(step.name, step.params)}`;
    if (how === 'push' || how === 'back') this.address.write(address);
    else this.address.replace(address);
  }
}
