import type { Observable } from './observable';
import { ScreenScope, type Params } from './screenScope';
import type { StateRecord } from './stateRecord';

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

export interface Built<Ctx, Name extends string> {
  readonly instance: ScreenInstance<Name>;
  /** The screen unit's scope first, then the inner unit's. */
  readonly scopes: readonly ScreenScope[];
  readonly record: StateRecord<Ctx, Name>;
}

/** The screens built: the active one, the retained ones, and what the view draws of them. */
export class BuiltScreens<Ctx, Name extends string> {
  readonly view: NavigatorView<Name>;
  private readonly retained = new Map<Name, Built<Ctx, Name>>();
  private nextKey = 1;
  /** Set by `activate` alone. */
  active: Built<Ctx, Name> | null = null;

  constructor(observable: Observable) {
    this.view = observable<NavigatorView<Name>>({ current: null, alive: [] });
  }

  /**
   * Leaves the active screen (a rebuilt one is disposed and goes from the
   * view) and makes the state's the active one: the one retained, or built now.
   */
  activate(record: StateRecord<Ctx, Name>, params: Params, context: Ctx): Built<Ctx, Name> {
    this.leaveActive();
    const built = (!record.rebuiltOnEntry && this.retained.get(record.name)) || this.build(record, params, context);
    if (!record.rebuiltOnEntry) this.retained.set(record.name, built);
    this.active = built;
    return built;
  }

  show(built: Built<Ctx, Name>): void {
    this.view.current = built.instance;
    if (!this.view.alive.some((instance) => instance.key === built.instance.key)) this.view.alive.push(built.instance);
  }

  private build(record: StateRecord<Ctx, Name>, params: Params, context: Ctx): Built<Ctx, Name> {
    const screenScope = new ScreenScope(params);
    const screen = record.screen(context, screenScope);
    const scopes = [screenScope];
    const inner: object[] = [];
    if (record.inner) {
      // The inner unit gets a scope of its own whose before-entry handlers never run.
      const innerScope = new ScreenScope(params);
      screenScope.onDispose(() => innerScope.dispose());
      const unit = record.inner(context, innerScope, screen);
      scopes.push(innerScope);
      inner.push(unit);
      unit.init();
    }
    return {
      // Frozen so the view layer does not wrap the units in proxies.
      instance: Object.freeze({ key: this.nextKey++, name: record.name, params, screen, inner: Object.freeze(inner) }),
      scopes,
      record,
    };
  }

  private leaveActive(): void {
    const leaving = this.active;
    if (!leaving || !leaving.record.rebuiltOnEntry) return;
    leaving.scopes[0]!.dispose();
    const at = this.view.alive.findIndex((instance) => instance.key === leaving.instance.key);
    if (at >= 0) this.view.alive.splice(at, 1);
  }
}
