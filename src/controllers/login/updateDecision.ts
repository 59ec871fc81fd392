import type { Plataforma } from '../../app/platformName';
import { readWholeNumber } from '../../services/wholeNumber';
import type { ConfigEntry } from '../../services/records';

/** The configuration entries the update decision reads. */
const CONFIG_FIELDS = {
  promptFlag: 'MostrarModalActualizarApp',
  versionAndroid: 'VerAppAndroid',
  versionIos: 'VerAppIos',
} as const;

const FLAG_ON_TEXT = 'TRUE';
const FLAG_ON_NUMBER = 1;

export type UpdateDecision =
  /** An entry the decision needs is missing: end without a word. */
  | { kind: 'incomplete' }
  /** No prompt wanted, or the installed version is the published one. */
  | { kind: 'current' }
  | { kind: 'outdated'; published: string };

/** On for "true" in any case, or for anything that reads as the whole number 1 ("01", "+1", "1.5"). */
export function isPromptFlagOn(valor: string): boolean {
  return valor.toUpperCase() === FLAG_ON_TEXT || readWholeNumber(valor) === FLAG_ON_NUMBER;
}

function firstValor(entries: readonly Partial<ConfigEntry>[], campo: string): string | null {
  const entry = entries.find((candidate) => candidate.campo === campo);
  const valor = entry?.valor;
  if (typeof valor === 'string') return valor;
  // A flag or version the service sent as a JSON number or boolean reads as its text.
  return typeof valor === 'number' || typeof valor === 'boolean' ? String(valor) : null;
}

/**
 * With the prompt off nothing is compared, so the version entries may hold
 * anything. With it on, the installed version is compared with the one
 * published for this platform (the Android one on anything but iOS), as
 * exact texts: any difference, an older published version included, asks
 * for the update.
 */
export function decideUpdate(entries: readonly Partial<ConfigEntry>[], installed: string, plataforma: Plataforma): UpdateDecision {
  const flag = firstValor(entries, CONFIG_FIELDS.promptFlag);
  if (flag === null) return { kind: 'incomplete' };
  if (!isPromptFlagOn(flag)) return { kind: 'current' };
  const published = firstValor(entries, plataforma === 'IOS' ? CONFIG_FIELDS.versionIos : CONFIG_FIELDS.versionAndroid);
  if (published === null) return { kind: 'incomplete' };
  return installed === published ? { kind: 'current' } : { kind: 'outdated', published };
}
