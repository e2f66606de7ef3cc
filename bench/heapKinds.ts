/**
 * Groups a V8 heap snapshot's objects by kind (an object's constructor, a closure's function
 * name, or the node type for strings, code and the like) and compares two snapshots: the kinds
 * whose retained objects grew most between them. Only what V8's used-heap figure counts is
 * grouped (Blink's objects and external string bodies are left out, as in heapParts).
 */
import type { CDPSession } from 'playwright-core';

export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

export type KindTotals = Map<string, { count: number; size: number }>;

export type KindGrowth = { kind: string; count: number; size: number };

const outside = (type: string, name: string) =>
  type === 'native' && (!name.startsWith('system / ') || name === 'system / ExternalStringData');

/** The kind a node is counted under: names of their own for objects, closures and V8's internals. */
function kindOf(type: string, name: string): string {
  switch (type) {
    case 'object':
    case 'native':
      return name;
    case 'closure':
      return `${name || '(anonymous)'}()`;
    case 'hidden':
    case 'array':
      return `(${type}) ${name}`;
    default:
      return `(${type})`;
  }
}

export function heapKinds(snapshot: HeapSnapshot): KindTotals {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const types = nodeTypes[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const totals: KindTotals = new Map();
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    if (outside(type, name)) continue;
    const kind = kindOf(type, name);
    const total = totals.get(kind) ?? { count: 0, size: 0 };
    total.count += 1;
    total.size += nodes[i + sizeAt];
    totals.set(kind, total);
  }
  return totals;
}

/** The kinds that grew most in size from `before` to `after`, largest growth first. */
export function grewMost(before: KindTotals, after: KindTotals, top: number): KindGrowth[] {
  const growth: KindGrowth[] = [];
  for (const [kind, { count, size }] of after) {
    const was = before.get(kind) ?? { count: 0, size: 0 };
    if (size > was.size) growth.push({ kind, count: count - was.count, size: size - was.size });
  }
  return growth.sort((a, b) => b.size - a.size).slice(0, top);
}

/** Takes a heap snapshot of the page through DevTools (after a full collection, as V8 does). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return chunks.join('');
}
