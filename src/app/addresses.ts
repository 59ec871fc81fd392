import type { Step } from './history';
import type { Params } from './screenScope';

/** What of a state its address shows. */
export interface Addressed<Name extends string> {
  readonly name: Name;
  readonly path: string;
  /** Query values the address may carry. */
  readonly queryKeys?: readonly string[];
}

/** Values as the units and the address get them: texts. */
export function toTexts(params: Record<string, unknown> | undefined): Params {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    // An absent value is no value: the address never carries the text "undefined".
    if (value !== undefined) texts[key] = String(value);
  }
  return texts;
}

export function stateAddress(state: Addressed<string>, params: Params): string {
  const query = new URLSearchParams();
  for (const key of state.queryKeys ?? []) {
    if (params[key] !== undefined) query.set(key, params[key]);
  }
  const text = query.toString();
  return text === '' ? state.path : `${state.path}?${text}`;
}

/** The step an address such as "/facilities" or "#/bikeReserveRoute?idPuesto=10" names; null when it names no state. */
export function stepAt<Name extends string>(states: readonly Addressed<Name>[], address: string): Step<Name> | null {
  const [path = '', query = ''] = address.replace(/^#/, '').split('?', 2);
  const state = states.find((candidate) => candidate.path === path);
  if (!state) return null;
  const search = new URLSearchParams(query);
  const params: Record<string, string> = {};
  for (const key of state.queryKeys ?? []) {
    const value = search.get(key);
    if (value !== null) params[key] = value;
  }
  return { name: state.name, params };
}
