import type { Observable } from './observable';

/**
 * Where the keyboard focus goes as screens change: to the heading of the
 * screen just shown, so that a screen reader reads its title out. An open
 * popup keeps the focus; a heading still due when the last popup closes
 * takes it then. Templates move the focus; this only says what is due.
 */
export class ScreenFocus {
  private readonly view: { shown: number | null; due: number | null };

  constructor(
    observable: Observable,
    private readonly popups: { readonly isOpen: boolean },
  ) {
    this.view = observable({ shown: null, due: null });
  }

  /** The screen with this key is now the one on show. */
  shown(key: number): void {
    if (key === this.view.shown) return;
    this.view.shown = key;
    this.view.due = key;
  }

  /** The key of the screen whose heading is to take the focus now, or null. */
  get headingDue(): number | null {
    return this.popups.isOpen ? null : this.view.due;
  }

  /** The heading of that screen has taken the focus. */
  placed(key: number): void {
    if (this.view.due === key) this.view.due = null;
  }

  /** Whether a layer opened over this screen may hand the focus back there: not once another screen is shown. */
  isShown(key: number): boolean {
    return this.view.shown === key;
  }
}
