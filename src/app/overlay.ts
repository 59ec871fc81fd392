import type { ScreenScope } from './screenScope';
import type { Observable } from './observable';

export type SpinnerKind = 'lines' | 'lines-light';

export interface OverlayView {
  visible: boolean;
  /** Null shows the spinner alone. */
  text: string | null;
  spinner: SpinnerKind;
}

export interface OverlayShowOptions {
  /** The light-coloured spinner. */
  light?: boolean;
}

/**
 * The one loading overlay of the app. A second show replaces its content; one
 * hide removes it, however many shows came before and whoever made them.
 */
export class LoadingOverlay {
  readonly view: OverlayView;
  /** The screen the overlay is up for, when a screen showed it last. */
  private owner: ScreenScope | null = null;
  private readonly watched = new WeakSet<ScreenScope>();

  constructor(observable: Observable) {
    this.view = observable<OverlayView>({ visible: false, text: null, spinner: 'lines' });
  }

  get visible(): boolean {
    return this.view.visible;
  }

  show(text?: string, options: OverlayShowOptions = {}): void {
    this.owner = null;
    this.view.text = text ?? null;
    this.view.spinner = options.light ? 'lines-light' : 'lines';
    this.view.visible = true;
  }

  /**
   * Shows it for a rebuilt screen, whose answers hide it only while the screen
   * exists: once the screen is left, the overlay it showed goes with it, and a
   * screen already left shows nothing.
   */
  showFor(scope: ScreenScope, text?: string, options?: OverlayShowOptions): void {
    if (scope.disposed) return;
    if (!this.watched.has(scope)) {
      this.watched.add(scope);
      scope.onDispose(() => {
        if (this.owner === scope) this.hide();
      });
    }
    this.show(text, options);
    this.owner = scope;
  }

  hide(): void {
    this.owner = null;
    this.view.visible = false;
    this.view.text = null;
  }
}
