/**
 * @jest-environment node
 */
import { grewMost, heapKinds } from './heapKinds';

type Node = [type: string, name: string, size: number];

/** A snapshot in V8's layout: node fields in a flat array, names and types by index. */
function snapshot(list: Node[]) {
  // A node stores its type as a position in this list. indexOf gives -1 for a type not listed, so
  // a test using a new type must add it here.
  const types = ['hidden', 'object', 'closure', 'code', 'native', 'string', 'array'];
  // Equal names share one entry, so two nodes named FiberNode point to the same string.
  const strings = [...new Set(list.map(([, name]) => name))];
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [types] as [string[]],
      },
    },
    nodes: list.flatMap(([type, name, size], i) => [
      types.indexOf(type),
      strings.indexOf(name),
      i,
      size,
      0,
    ]),
    strings,
  };
}

test('groups objects by constructor, closures by function, the rest by type, leaving Blink out', () => {
  const kinds = heapKinds(
    snapshot([
      ['object', 'FiberNode', 100],
      ['object', 'FiberNode', 120],
      ['closure', 'onPress', 32],
      ['closure', '', 32],
      ['string', 'Pending Orders', 40],
      ['string', 'Accept', 24],
      ['code', 'system / InstructionStream', 500],
      ['array', '(object elements)', 16],
      ['native', 'system / ExternalStringData', 9000],
      ['native', 'blink::LayoutBlockFlow', 800],
    ]),
  );
  // FiberNode adds up to 100 + 120 = 220 and the strings to 40 + 24 = 64, whatever their text.
  // Neither native node appears, though one is the largest of all, and toEqual would fail on any
  // extra kind.
  expect(Object.fromEntries(kinds)).toEqual({
    FiberNode: { count: 2, size: 220 },
    'onPress()': { count: 1, size: 32 },
    '(anonymous)()': { count: 1, size: 32 },
    '(string)': { count: 2, size: 64 },
    '(code)': { count: 1, size: 500 },
    '(array) (object elements)': { count: 1, size: 16 },
  });
});

test('lists the kinds that grew, largest growth first, new kinds included and shrunk ones left out', () => {
  const before = heapKinds(
    snapshot([
      ['object', 'Order', 200],
      ['object', 'Route', 300],
      ['string', 'a', 10],
    ]),
  );
  const after = heapKinds(
    snapshot([
      ['object', 'Order', 200],
      ['object', 'Order', 200],
      ['object', 'Order', 200],
      ['closure', 'listener', 50],
      ['string', 'a', 10],
    ]),
  );
  // Order goes from one object of 200 to three totalling 600, so its growth is 2 and 400. Route is
  // gone and the string unchanged, so neither is listed.
  expect(grewMost(before, after, 5)).toEqual([
    { kind: 'Order', count: 2, size: 400 },
    { kind: 'listener()', count: 1, size: 50 },
  ]);
  // The third argument caps the list: two kinds grew, one is returned.
  expect(grewMost(before, after, 1)).toHaveLength(1);
});
