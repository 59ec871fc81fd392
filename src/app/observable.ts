/**
 * Makes a plain record observable by the templates. The app passes Vue's
 * `reactive`; unit tests pass the identity, so controllers never import Vue.
 */
export type Observable = <T extends object>(value: T) => T;

export const plainObservable: Observable = (value) => value;
