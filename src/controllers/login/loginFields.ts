/** What the login form holds; the controller's view is one. */
export interface LoginFields {
  TxtUsuario: string;
  TxtPass: string;
}

// Carriage return, and line feed as some soft keyboards send it.
const ENTER_CODES: readonly number[] = [13, 10];

/** A field counts as filled when it holds more than blanks. */
export function isFilled(text: string): boolean {
  return text.trim() !== '';
}

export function bothFilled(fields: LoginFields): boolean {
  return isFilled(fields.TxtUsuario) && isFilled(fields.TxtPass);
}

/** The key code, or the character code when the key code is 0, names an enter key. */
export function isEnterKey(keyCode: number, charCode: number): boolean {
  return ENTER_CODES.includes(keyCode === 0 ? charCode : keyCode);
}
