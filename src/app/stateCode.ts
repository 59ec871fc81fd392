import type { StateRecord } from './stateRecord';

type CodeOf<Name extends string> = Pick<StateRecord<unknown, Name>, 'name' | 'units' | 'layout' | 'layoutInFirstLoad'>;

/**
 * What a state's entry waits for: its units' code and, where screens are
 * drawn, its layout; none once all is there. A layout that failed to load is
 * asked for again.
 */
export function stateCode<Name extends string>(loadsLayouts: boolean): (record: CodeOf<Name>) => Promise<unknown>[] {
  const layoutsThere = new Set<Name>();
  return (record) =>
    [
      record.units?.pending() ?? null,
      loadsLayouts && !record.layoutInFirstLoad && !layoutsThere.has(record.name)
        ? record.layout().then(() => layoutsThere.add(record.name))
        : null,
    ].filter((load) => load !== null);
}
