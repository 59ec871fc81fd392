// A V8 heap snapshot taken over CDP, and the few questions the benches ask of it.
import type { CDPSession } from '@playwright/test';

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The object graph of one snapshot; nodes are addressed by their ordinal. */
export class HeapGraph {
  readonly nodeCount: number;
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly firstEdge: Uint32Array;
  private readonly weakEdge: number;
  private readonly field: {
    type: number;
    name: number;
    id: number;
    size: number;
    edges: number;
    edgeType: number;
    edgeName: number;
    edgeTo: number;
  };

  constructor(private readonly json: SnapshotJson) {
    const { node_fields: nodeFields, edge_fields: edgeFields, edge_types: edgeTypes } = json.snapshot.meta;
    this.nodeWidth = nodeFields.length;
    this.edgeWidth = edgeFields.length;
    this.field = {
      type: nodeFields.indexOf('type'),
      name: nodeFields.indexOf('name'),
      id: nodeFields.indexOf('id'),
      size: nodeFields.indexOf('self_size'),
      edges: nodeFields.indexOf('edge_count'),
      edgeType: edgeFields.indexOf('type'),
      edgeName: edgeFields.indexOf('name_or_index'),
      edgeTo: edgeFields.indexOf('to_node'),
    };
    this.weakEdge = edgeTypes[0].indexOf('weak');
    this.nodeCount = json.nodes.length / this.nodeWidth;
    this.firstEdge = new Uint32Array(this.nodeCount + 1);
    for (let node = 0, edge = 0; node < this.nodeCount; node += 1) {
      this.firstEdge[node] = edge;
      edge += json.nodes[node * this.nodeWidth + this.field.edges]! * this.edgeWidth;
      this.firstEdge[node + 1] = edge;
    }
  }

  id(node: number): number {
    return this.json.nodes[node * this.nodeWidth + this.field.id]!;
  }

  name(node: number): string {
    return this.json.strings[this.json.nodes[node * this.nodeWidth + this.field.name]!]!;
  }

  type(node: number): string {
    return this.json.snapshot.meta.node_types[0][this.json.nodes[node * this.nodeWidth + this.field.type]!]!;
  }

  selfSize(node: number): number {
    return this.json.nodes[node * this.nodeWidth + this.field.size]!;
  }

  /**
   * The strong edges out of a node: their target and name. A weak map's table
   * is not taken to hold its values: V8 lists each value under its key as well,
   * and only the key keeps it.
   */
  *children(node: number): Generator<{ to: number; name: string }> {
    const { edges, strings } = this.json;
    const ownTable = `(table @${this.id(node)})`;
    for (let edge = this.firstEdge[node]!; edge < this.firstEdge[node + 1]!; edge += this.edgeWidth) {
      if (edges[edge + this.field.edgeType] === this.weakEdge) continue;
      const nameOrIndex = edges[edge + this.field.edgeName]!;
      const type = this.json.snapshot.meta.edge_types[0][edges[edge + this.field.edgeType]!];
      const name = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex]!;
      if (name.endsWith(ownTable) && name.includes('part of key')) continue;
      yield { to: edges[edge + this.field.edgeTo]! / this.nodeWidth, name };
    }
  }

  nodesById(ids: Iterable<number>): number[] {
    const wanted = new Set(ids);
    const found: number[] = [];
    for (let node = 0; node < this.nodeCount; node += 1) if (wanted.has(this.id(node))) found.push(node);
    return found;
  }

  /**
   * Walks the strong edges from the root, never through `excluded`; gives each
   * reached node's parent on a shortest path (the root is its own parent).
   */
  walk(excluded: ReadonlySet<number> = new Set()): Int32Array {
    const parent = new Int32Array(this.nodeCount).fill(-1);
    parent[0] = 0;
    const queue = new Uint32Array(this.nodeCount);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    while (head < tail) {
      const node = queue[head++]!;
      for (const { to } of this.children(node)) {
        if (parent[to] !== -1 || excluded.has(to)) continue;
        parent[to] = node;
        queue[tail++] = to;
      }
    }
    return parent;
  }

  reachableSize(excluded: ReadonlySet<number> = new Set(), counted: (node: number) => boolean = () => true): number {
    const parent = this.walk(excluded);
    let total = 0;
    for (let node = 0; node < this.nodeCount; node += 1) if (parent[node] !== -1 && counted(node)) total += this.selfSize(node);
    return total;
  }

  /** What the nodes hold between them: the bytes that would go if they went (only those `counted`). */
  retainedSize(nodes: readonly number[], counted?: (node: number) => boolean): number {
    if (nodes.length === 0) return 0;
    return this.reachableSize(new Set(), counted) - this.reachableSize(new Set(nodes), counted);
  }

  /** Whether the node lives in the JS heap, rather than being one of the browser's own objects. */
  inJsHeap(node: number): boolean {
    const type = this.type(node);
    return type !== 'native' && type !== 'synthetic';
  }

  nodesNamed(name: string): number[] {
    const found: number[] = [];
    for (let node = 0; node < this.nodeCount; node += 1) if (this.name(node) === name) found.push(node);
    return found;
  }
}

/** Takes a snapshot of the page's heap (V8 collects garbage first). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapGraph> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return new HeapGraph(JSON.parse(chunks.join('')) as SnapshotJson);
}

export interface GrowthByRetainer {
  /** The oldest object on the path that holds the new ones, and the edge it holds them by. */
  readonly retainer: string;
  readonly objects: number;
  readonly bytes: number;
}

/**
 * The objects of `after` that `before` did not have, grouped by the last object
 * of `before` on their shortest path from the root and the edge leading on.
 * Only objects of the JS heap are counted: the browser's own are not in its figure.
 */
export function growthByRetainer(before: HeapGraph, after: HeapGraph): GrowthByRetainer[] {
  const old = new Set<number>();
  for (let node = 0; node < before.nodeCount; node += 1) old.add(before.id(node));
  const parent = after.walk();
  const groups = new Map<string, { objects: number; bytes: number }>();
  const anchorOf = new Map<number, string>();
  const anchor = (node: number): string => {
    const path: number[] = [];
    let at = node;
    while (!old.has(after.id(at)) && !anchorOf.has(at) && parent[at] !== at) {
      path.push(at);
      at = parent[at]!;
    }
    let label = anchorOf.get(at);
    if (label === undefined) {
      const first = path[path.length - 1];
      const edge = first === undefined ? '' : ([...after.children(at)].find((child) => child.to === first)?.name ?? '?');
      label = `${after.type(at)} ${after.name(at).slice(0, 60)} → ${edge}`;
    }
    for (const node of path) anchorOf.set(node, label);
    return label;
  };
  for (let node = 0; node < after.nodeCount; node += 1) {
    if (parent[node] === -1 || old.has(after.id(node)) || !after.inJsHeap(node)) continue;
    const label = anchor(node);
    const group = groups.get(label) ?? { objects: 0, bytes: 0 };
    group.objects += 1;
    group.bytes += after.selfSize(node);
    groups.set(label, group);
  }
  return [...groups].map(([retainer, group]) => ({ retainer, ...group })).sort((a, b) => b.bytes - a.bytes);
}
