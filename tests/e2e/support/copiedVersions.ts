import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../../../', import.meta.url));

/** A copy's tag beside its description: "Copies <package> <version> (<element>)". */
const TAG = /Copies (\S+) (\d+\.\d+\.\d+\S*) \((ion-[a-z-]+)\)/;

/** A hand-drawn part (its file from the repo's root) and the toolkit element it copies. */
export interface Copy {
  file: string;
  element: string;
  package: string;
}

export function installedVersion(name: string): string {
  return (JSON.parse(readFileSync(`${REPO}node_modules/${name}/package.json`, 'utf8')) as { version: string }).version;
}

const sourceOf = (file: string): string => readFileSync(REPO + file, 'utf8');

/** What is wrong with the copies' tags against the installed packages; empty when each names the version installed. */
export function staleCopies(copies: readonly Copy[], installed = installedVersion, source = sourceOf): string[] {
  return copies.flatMap((copy) => {
    const tag = TAG.exec(source(copy.file));
    if (!tag) return [`${copy.file} names no version of ${copy.package} that it copies`];
    const [, name, version, element] = tag;
    if (name !== copy.package || element !== copy.element)
      return [`${copy.file} names ${name} (${element}), not ${copy.package} (${copy.element})`];
    const wanted = installed(copy.package);
    return version === wanted
      ? []
      : [`${copy.file} copies ${name} ${version} but ${wanted} is installed: compare it again, then name ${wanted}`];
  });
}
