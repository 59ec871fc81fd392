/** The message of a caught error, for a popup; anything thrown that is no Error reads as its text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
