import type { Observable } from './observable';

export type Sanitizer = (markup: string) => string;

export interface PopupButton {
  label: string;
  bold?: boolean;
  /** Runs on tap; the popup closes afterwards. */
  action?: () => void;
}

export interface PopupModel {
  readonly id: number;
  /** Sanitised markup, ready to draw. */
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly text: string;
  readonly buttons: readonly { label: string; bold: boolean }[];
}

export interface CustomPopup {
  title?: string;
  subtitle?: string;
  text: string;
  buttons: PopupButton[];
}

export interface ConfirmPopup {
  title: string;
  subtitle?: string;
  text: string;
  okText: string;
  cancelText: string;
  okBold?: boolean;
  cancelBold?: boolean;
}

interface OpenPopup {
  model: PopupModel;
  buttons: PopupButton[];
  done: () => void;
}

/**
 * Alert, confirm and custom popups. A popup opened while another is shown
 * covers it; the covered one is drawn again when the new one closes.
 * Every text passes the sanitiser before it is drawn.
 */
export class Popups {
  readonly view: { stack: PopupModel[] };
  private readonly open: OpenPopup[] = [];
  private nextId = 1;

  constructor(
    observable: Observable,
    private readonly sanitize: Sanitizer,
  ) {
    this.view = observable({ stack: [] as PopupModel[] });
  }

  /** Read from the drawn stack, so the view layer follows it too. */
  get isOpen(): boolean {
    return this.view.stack.length > 0;
  }

  /** A title, a text and one "OK"; resolves when it closes. */
  alert(title: string, text: string): Promise<void> {
    return this.show({ title, text, buttons: [{ label: 'OK', bold: true }] });
  }

  /** Resolves true for the confirm button, false for the cancel button. */
  confirm(popup: ConfirmPopup): Promise<boolean> {
    return new Promise((resolve) => {
      let answer = false;
      void this.show({
        title: popup.title,
        ...(popup.subtitle === undefined ? {} : { subtitle: popup.subtitle }),
        text: popup.text,
        buttons: [
          { label: popup.cancelText, bold: popup.cancelBold ?? false, action: () => (answer = false) },
          { label: popup.okText, bold: popup.okBold ?? false, action: () => (answer = true) },
        ],
      }).then(() => resolve(answer));
    });
  }

  /** Resolves when the popup has closed (after the tapped button's action). */
  show(popup: CustomPopup): Promise<void> {
    return new Promise((resolve) => {
      const model: PopupModel = {
        id: this.nextId++,
        title: popup.title === undefined ? null : this.sanitize(popup.title),
        subtitle: popup.subtitle === undefined ? null : this.sanitize(popup.subtitle),
        text: this.sanitize(popup.text),
        buttons: popup.buttons.map((button) => ({ label: this.sanitize(button.label), bold: button.bold ?? false })),
      };
      this.open.push({ model, buttons: popup.buttons, done: resolve });
      this.view.stack.push(model);
    });
  }

  /** A tap on a button of the popup `id`: close it, then run the button's action. */
  tap(id: number, index: number): void {
    const at = this.open.findIndex((entry) => entry.model.id === id);
    if (at < 0) return;
    const [entry] = this.open.splice(at, 1);
    this.view.stack.splice(at, 1);
    try {
      entry!.buttons[index]?.action?.();
    } finally {
      entry!.done();
    }
  }

  /** The popup drawn on top, the one that takes taps. */
  get top(): PopupModel | undefined {
    return this.view.stack[this.view.stack.length - 1];
  }
}
