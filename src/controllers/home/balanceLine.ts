import { fieldText } from '../../services/fieldText';
import { readWholeNumber } from '../../services/wholeNumber';

/** The client's balance as one line; `none` when no class is left, so the screen can point to the studio's contacts. */
export interface BalanceLine {
  readonly text: string;
  readonly none: boolean;
}

/** The stored balance as a line, or null when none is known. */
export function balanceLine(balance: unknown): BalanceLine | null {
  const text = fieldText(balance).trim();
  if (text === '') return null;
  return { text: `Clases disponibles: ${text}`, none: readWholeNumber(text) === 0 };
}

/** As `balanceLine`, with a balance of none said in words, before a booking is tapped. */
export function bookingBalanceLine(balance: unknown): BalanceLine | null {
  const line = balanceLine(balance);
  return line?.none ? { text: 'No posee clases disponibles', none: true } : line;
}
