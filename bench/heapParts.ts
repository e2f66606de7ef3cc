/**
 * Splits a V8 heap snapshot into what the used-heap figure counts: compiled code (machine code,
 * bytecode, and the tables and feedback that go with them) and everything else (objects,
 * strings, closures, hidden classes). Blink's own objects and the bodies of external strings
 * (script sources handed over by the page) sit outside V8's heap, so they are left out, and
 * the total comes out within a few KB of `Runtime.getHeapUsage`'s `usedSize`.
 */
import type { CDPSession } from 'playwright-core';

import { takeHeapSnapshot } from './heapKinds';

export type HeapParts = {
  /** Everything the used-heap figure counts. */
  counted: number;
  /** Machine code of compiled functions (baseline and optimised) and regular expressions. */
  machineCode: number;
  /** The rest of V8's code space: bytecode, scope and feedback tables, function records. */
  otherCode: number;
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Outside V8's heap: Blink's objects, and external string bodies. */
const outside = (type: string, name: string) =>
  type === 'native' && (!name.startsWith('system / ') || name === 'system / ExternalStringData');

export function heapParts(snapshot: Snapshot): HeapParts {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const types = nodeTypes[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const parts: HeapParts = { counted: 0, machineCode: 0, otherCode: 0 };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    const size = nodes[i + sizeAt];
    if (outside(type, name)) continue;
    parts.counted += size;
    if (type !== 'code') continue;
    if (name === 'system / InstructionStream') parts.machineCode += size;
    else parts.otherCode += size;
  }
  return parts;
}

/** Takes a heap snapshot of the page through DevTools and splits it. */
export async function measureHeapParts(cdp: CDPSession): Promise<HeapParts> {
  return heapParts(JSON.parse(await takeHeapSnapshot(cdp)) as Snapshot);
}
