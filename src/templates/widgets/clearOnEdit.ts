// Keys that move through or submit a form without editing the field.
const KEYS_THAT_DO_NOT_EDIT = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

/**
 * A password field empties itself at the first edit after it takes the focus,
 * as the toolkit's does: the first key that edits (any key but those above)
 * clears a filled field before it acts; later keys edit as usual until the
 * field loses the focus.
 */
export class ClearOnEdit {
  private editedSinceFocus = false;

  /** Whether this key, pressed in a field holding `hasValue`, must empty it first. */
  keyDown(key: string, hasValue: boolean): boolean {
    if (KEYS_THAT_DO_NOT_EDIT.includes(key)) return false;
    const clears = !this.editedSinceFocus && hasValue;
    this.editedSinceFocus = true;
    return clears;
  }

  blur(): void {
    this.editedSinceFocus = false;
  }
}
