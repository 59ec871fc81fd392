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

  constructor(observable: Observable) {
    this.view = observable<OverlayView>({ visible: false, text: null, spinner: 'lines' });
  }

  get visible(): boolean {
    return this.view.visible;
  }

  show(text?: string, options: OverlayShowOptions = {}): void {
    this.view.text = text ?? null;
    this.view.spinner = options.light ? 'lines-light' : 'lines';
    this.view.visible = true;
  }

  hide(): void {
    this.view.visible = false;
    this.view.text = null;
  }
}
