/*
 * Checks how the app's Vue files and stylesheets name colours by reading them as plain text, with
 * no browser or CSS parser. The sources and the theme are read once, when the module loads;
 * regular expressions then pick out hex colours, token uses and token definitions for the tests to
 * compare. The last table runs short samples through the same template check, so the exemption for
 * toolkit copies is tested too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Colours come from the role tokens of src/theme.css, so that both schemes
// and their contrast are decided in one place.
const THEME = 'src/theme.css';
const HEX = /#[0-9a-f]{3,8}\b/gi;
/** A toolkit copy keeps the toolkit's own fallbacks, as its stylesheet writes them. */
const COPY_TAG = /Copies @ionic\/core \d/;
const TOOLKIT_FALLBACK = /var\(--ion-[a-z0-9-]+, #[0-9a-f]{3,8}\)/gi;

const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.vue') || file.endsWith('.css'))
  .map((file) => ({ file: join('src', file), text: readFileSync(join('src', file), 'utf8') }));

/** The hex colours a template writes. */
function templateHexes(text: string): string[] {
  // Only the whole var(--ion-…, #…) is cut out, so a bare #b3b3b3 in a copy is still found.
  const checked = COPY_TAG.test(text) ? text.replace(TOOLKIT_FALLBACK, '') : text;
  return checked.match(HEX) ?? [];
}

/** The `--app-*` tokens a scheme's block of the theme defines. */
function defined(block: string): Set<string> {
  // The colon tells a definition from a use: "--app-x: red" matches, "var(--app-x)" does not.
  return new Set([...block.matchAll(/(--app-[a-z0-9-]+):/g)].map((match) => match[1]!));
}

function used(text: string): string[] {
  // The closing bracket is left out of the pattern so that a use with a fallback, var(--app-x, …),
  // counts as well.
  return [...text.matchAll(/var\((--app-[a-z0-9-]+)/g)].map((match) => match[1]!);
}

const theme = readFileSync(THEME, 'utf8');
const darkStart = theme.indexOf('@media (prefers-color-scheme: dark)');
/**
 * Everything before the dark media query counts as light, so the light tokens must stand above it
 * in the theme.
 */
const light = defined(theme.slice(0, darkStart));
/**
 * The dark block ends at the first closing brace that has a line to itself with no indent;
 * indented braces inside it don't end it.
 */
const dark = defined(theme.slice(darkStart, theme.indexOf('\n}\n', darkStart)));

describe('colours', () => {
  it('no template writes a hex colour', () => {
    const found = sources
      .filter(({ file }) => file.endsWith('.vue'))
      .flatMap(({ file, text }) => templateHexes(text).map((hex) => `${file}: ${hex}`));
    expect(found).toEqual([]);
  });

  it('every token used is defined, in both schemes, and every token defined is used', () => {
    // The theme is among the sources, so a token used only by another token's value counts as
    // used.
    const uses = new Set(sources.flatMap(({ text }) => used(text)));
    expect([...uses].filter((token) => !light.has(token))).toEqual([]);
    expect([...light].filter((token) => !dark.has(token))).toEqual([]);
    expect([...light].filter((token) => !uses.has(token))).toEqual([]);
  });

  it.each([
    ['a hex colour', '<style>.player { background: #111; }</style>', ['#111']],
    ['a fallback outside a toolkit copy', '<style>.a { color: var(--ion-color-primary, #3880ff); }</style>', ['#3880ff']],
    [
      'a toolkit fallback in a copy',
      '<!-- Copies @ionic/core 8.8.21 (ion-input) -->\n<style>.a { color: var(--ion-color-step-300, #b3b3b3); }</style>',
      [],
    ],
    ['another colour in a copy', '<!-- Copies @ionic/core 8.8.21 (ion-input) -->\n<style>.a { color: #b3b3b3; }</style>', ['#b3b3b3']],
  ])('finds %s', (_case, text, hexes) => {
    expect(templateHexes(text)).toEqual(hexes);
  });
});
