// Text drawn as outlines read from a TrueType font file, so an SVG that is shown
// as it is (not drawn into a picture here) looks the same on a phone that lacks
// the font. Reads what a line of capitals needs: the character map, advances,
// the pair kerning table and simple glyph outlines.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

interface Font {
  unitsPerEm: number;
  glyphOf(char: string): number;
  advanceOf(glyph: number): number;
  kerning(left: number, right: number): number;
  outlineOf(glyph: number): string;
}

/** The file fontconfig picks for a family and style, as the picture renderer picks it. */
export function fontFile(pattern: string): string {
  return execFileSync('fc-match', ['-f', '%{file}', pattern], { encoding: 'utf8' }).trim();
}

function tables(data: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const count = data.readUInt16BE(4);
  for (let index = 0; index < count; index++) {
    const record = 12 + index * 16;
    const offset = data.readUInt32BE(record + 8);
    found.set(data.toString('latin1', record, record + 4), data.subarray(offset, offset + data.readUInt32BE(record + 12)));
  }
  return found;
}

function table(all: Map<string, Buffer>, tag: string): Buffer {
  const found = all.get(tag);
  if (!found) throw new Error(`The font has no ${tag} table`);
  return found;
}

/** The Unicode (platform 3, encoding 1) character map, format 4. */
function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  for (let index = 0; index < cmap.readUInt16BE(2); index++) {
    const record = 4 + index * 8;
    if (cmap.readUInt16BE(record) !== 3 || cmap.readUInt16BE(record + 2) !== 1) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(record + 4));
    if (sub.readUInt16BE(0) !== 4) continue;
    const segments = sub.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment++) {
      const end = sub.readUInt16BE(ends + segment * 2);
      const start = sub.readUInt16BE(starts + segment * 2);
      const delta = sub.readInt16BE(deltas + segment * 2);
      const rangeAt = ranges + segment * 2;
      const range = sub.readUInt16BE(rangeAt);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const glyph = range === 0 ? code + delta : sub.readUInt16BE(rangeAt + range + (code - start) * 2);
        map.set(code, glyph & 0xffff);
      }
    }
    return map;
  }
  throw new Error('The font has no Unicode character map');
}

/** Pairs of the kerning table's format 0 subtables, keyed "left,right". */
function kerningPairs(kern: Buffer | undefined): Map<string, number> {
  const pairs = new Map<string, number>();
  if (!kern) return pairs;
  let at = 4;
  for (let index = 0; index < kern.readUInt16BE(2); index++) {
    const length = kern.readUInt16BE(at + 2);
    const format = kern.readUInt8(at + 4);
    if (format === 0) {
      const count = kern.readUInt16BE(at + 6);
      for (let pair = 0; pair < count; pair++) {
        const record = at + 14 + pair * 6;
        pairs.set(`${kern.readUInt16BE(record)},${kern.readUInt16BE(record + 2)}`, kern.readInt16BE(record + 4));
      }
    }
    at += length;
  }
  return pairs;
}

const ON_CURVE = 1;
const X_SHORT = 2;
const Y_SHORT = 4;
const REPEAT = 8;
const X_SAME_OR_POSITIVE = 16;
const Y_SAME_OR_POSITIVE = 32;

interface Point {
  x: number;
  y: number;
  on: boolean;
}

function coordinates(glyph: Buffer, at: number, flags: number[], short: number, same: number): { values: number[]; next: number } {
  const values: number[] = [];
  let value = 0;
  for (const flag of flags) {
    if (flag & short) {
      const step = glyph.readUInt8(at++);
      value += flag & same ? step : -step;
    } else if (!(flag & same)) {
      value += glyph.readInt16BE(at);
      at += 2;
    }
    values.push(value);
  }
  return { values, next: at };
}

/** The contours of a simple glyph, in font units (y up). */
function contoursOf(glyph: Buffer): Point[][] {
  if (glyph.length === 0) return [];
  const contours = glyph.readInt16BE(0);
  if (contours < 0) throw new Error('Composite glyphs are not read');
  const ends = Array.from({ length: contours }, (_, index) => glyph.readUInt16BE(10 + index * 2));
  let at = 10 + contours * 2;
  at += 2 + glyph.readUInt16BE(at);
  const total = (ends[ends.length - 1] ?? -1) + 1;
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = glyph.readUInt8(at++);
    flags.push(flag);
    if (flag & REPEAT) for (let repeat = glyph.readUInt8(at++); repeat > 0; repeat--) flags.push(flag);
  }
  const xs = coordinates(glyph, at, flags, X_SHORT, X_SAME_OR_POSITIVE);
  const ys = coordinates(glyph, xs.next, flags, Y_SHORT, Y_SAME_OR_POSITIVE);
  const points = flags.map((flag, index) => ({ x: xs.values[index]!, y: ys.values[index]!, on: (flag & ON_CURVE) !== 0 }));
  return ends.map((end, index) => points.slice(index === 0 ? 0 : ends[index - 1]! + 1, end + 1));
}

export function readFont(file: string): Font {
  const all = tables(readFileSync(file));
  const head = table(all, 'head');
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = table(all, 'loca');
  const glyf = table(all, 'glyf');
  const hmtx = table(all, 'hmtx');
  const metrics = table(all, 'hhea').readUInt16BE(34);
  const chars = characterMap(table(all, 'cmap'));
  const pairs = kerningPairs(all.get('kern'));
  const offset = (glyph: number): number => (longOffsets ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  return {
    unitsPerEm: head.readUInt16BE(18),
    glyphOf: (char) => chars.get(char.codePointAt(0)!) ?? 0,
    advanceOf: (glyph) => hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4),
    kerning: (left, right) => pairs.get(`${left},${right}`) ?? 0,
    outlineOf: (glyph) => outlinePath(contoursOf(glyf.subarray(offset(glyph), offset(glyph + 1)))),
  };
}

const unit = (value: number): string => String(Math.round(value));

/** SVG path data of quadratic contours, in font units with y flipped (y down, as SVG draws); commas, not spaces, as a data URL needs no escape for them. */
function outlinePath(contours: Point[][]): string {
  return contours
    .map((points) => {
      // A contour starts on a point on the curve: the first one, or the midpoint of two that are off it.
      const first = points.findIndex((point) => point.on);
      const start = first >= 0 ? points[first]! : midpoint(points[0]!, points[1] ?? points[0]!);
      const ordered = first >= 0 ? [...points.slice(first + 1), ...points.slice(0, first + 1)] : [...points.slice(1), points[0]!];
      let path = `M${unit(start.x)},${unit(-start.y)}`;
      let control: Point | null = null;
      for (const point of ordered) {
        if (!point.on) {
          if (control) {
            const implied = midpoint(control, point);
            path += `Q${unit(control.x)},${unit(-control.y)},${unit(implied.x)},${unit(-implied.y)}`;
          }
          control = point;
          continue;
        }
        path += control
          ? `Q${unit(control.x)},${unit(-control.y)},${unit(point.x)},${unit(-point.y)}`
          : `L${unit(point.x)},${unit(-point.y)}`;
        control = null;
      }
      if (control) path += `Q${unit(control.x)},${unit(-control.y)},${unit(start.x)},${unit(-start.y)}`;
      return `${path}Z`;
    })
    .join('');
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true };
}

export interface OutlinedLine {
  text: string;
  /** The middle of the line and its baseline, in the drawing's units. */
  x: number;
  y: number;
  size: number;
  letterSpacing: number;
  fill: string;
}

/**
 * A line of text centred on x, as outlines: each glyph's path once in `defs`
 * (in font units), placed by `use` at its pen position, scaled to the size.
 */
export function outlinedLines(font: Font, prefix: string, lines: readonly OutlinedLine[]): { defs: string; body: string } {
  const drawn = new Map<number, string>();
  const body = lines.map((line) => {
    const scale = line.size / font.unitsPerEm;
    const glyphs = [...line.text].map((char) => font.glyphOf(char));
    const advances = glyphs.map(
      (glyph, index) => (font.advanceOf(glyph) + (index + 1 < glyphs.length ? font.kerning(glyph, glyphs[index + 1]!) : 0)) * scale,
    );
    // The spacing follows every letter but the last: the line's width is what is centred.
    const width = advances.reduce((sum, advance) => sum + advance, 0) + line.letterSpacing * (glyphs.length - 1);
    let pen = line.x - width / 2;
    const uses = glyphs.map((glyph, index) => {
      const at = pen;
      pen += advances[index]! + line.letterSpacing;
      if (font.outlineOf(glyph) === '') return '';
      const id = `${prefix}-g${glyph}`;
      if (!drawn.has(glyph)) drawn.set(glyph, `<path id="${id}" d="${font.outlineOf(glyph)}"/>`);
      return `<use href="#${id}" transform="translate(${at.toFixed(2)},${line.y})scale(${scale.toFixed(5)})"/>`;
    });
    return `<g fill="${line.fill}">${uses.join('')}</g>`;
  });
  return { defs: [...drawn.values()].join(''), body: body.join('') };
}
