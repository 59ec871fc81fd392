/**
 * Follows a yes/no state of the platform: its first reading, then every
 * change. A change that comes before a slow first reading wins over it, and a
 * reading that fails leaves the state as it was.
 */
export function followFlag(
  read: () => Promise<boolean>,
  onChange: (handler: (value: boolean) => void) => void,
  apply: (value: boolean) => void,
): void {
  let changed = false;
  onChange((value) => {
    changed = true;
    apply(value);
  });
  read().then(
    (value) => {
      if (!changed) apply(value);
    },
    () => undefined,
  );
}
