// The icon set's icons are data URLs of raw SVG markup. Each is read once into
// a plain tree that a template can draw as often as it likes.

export interface IconNode {
  tag: string;
  attributes: Record<string, string>;
  children: IconNode[];
}

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
const trees = new Map<string, IconNode | null>();

function toNode(element: Element): IconNode {
  return {
    tag: element.tagName,
    attributes: Object.fromEntries(Array.from(element.attributes, (attribute) => [attribute.name, attribute.value])),
    children: Array.from(element.children, toNode),
  };
}

function read(icon: string): IconNode | null {
  if (!icon.startsWith(SVG_DATA_PREFIX)) return null;
  const svg = new DOMParser().parseFromString(icon.slice(SVG_DATA_PREFIX.length), 'image/svg+xml').documentElement;
  return svg.tagName === 'svg' ? toNode(svg) : null;
}

/** The icon's SVG as a tree, or null for anything but the set's SVG data URLs. */
export function iconTree(icon: string): IconNode | null {
  let tree = trees.get(icon);
  if (tree === undefined) {
    tree = read(icon);
    trees.set(icon, tree);
  }
  return tree;
}
