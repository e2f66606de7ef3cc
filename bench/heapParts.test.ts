/**
 * @jest-environment node
 */
import { heapParts } from './heapParts';

const node = (type: string, name: string, size: number) => ({ type, name, size });

/** A snapshot in V8's layout: node fields in a flat array, names and types by index. */
function snapshot(list: ReturnType<typeof node>[]) {
  const types = ['hidden', 'object', 'code', 'native', 'string'];
  const strings = [...new Set(list.map((n) => n.name))];
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [types] as [string[]],
      },
    },
    nodes: list.flatMap((n, i) => [types.indexOf(n.type), strings.indexOf(n.name), i, n.size, 0]),
    strings,
  };
}

test('counts what the used-heap figure counts and splits out compiled code', () => {
  const parts = heapParts(
    snapshot([
      node('code', 'system / InstructionStream', 1000),
      node('code', 'system / InstructionStream', 24),
      node('code', 'system / BytecodeArray', 300),
      node('code', 'render', 56), // a function's own record
      node('object', 'Object', 70),
      node('string', 'Welcome back', 20),
      // V8's own native parts are in its heap; Blink's objects and external string bodies are not.
      node('native', 'system / FunctionTemplateInfo', 9),
      node('native', 'system / ExternalStringData', 5000),
      node('native', 'blink::StyleRule', 800),
    ]),
  );
  expect(parts).toEqual({ counted: 1479, machineCode: 1024, otherCode: 356 });
});
