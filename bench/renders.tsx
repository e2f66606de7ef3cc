/**
 * How many components redraw when one position fix arrives, with the app's selector hooks
 * versus a plain React context holding the whole record. Prints numbers; not a test.
 *
 *   npm run bench:renders
 */
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import TestRenderer, { act } from 'react-test-renderer';

import { initialGlobalState, type GlobalState } from '../state/globalState';
import { Context, createStoreHandles, useGlobal } from '../state/storeHooks';

// React's act expects this flag on the global object; without it, React warns that the environment
// is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OTHER_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'phoneNumber',
  'litres',
  'productSelected',
  'transId',
  'userId',
] as const;
const POSITION_READERS = 2;
const FIXES = 100;

const counts = new Map<string, number>();
const bump = (name: string) => counts.set(name, (counts.get(name) ?? 0) + 1);
const total = () => [...counts.values()].reduce((a, b) => a + b, 0);

type ReadField = (field: keyof GlobalState) => unknown;

/** The same consumers for both designs: readers of other fields, and readers of the position. */
function consumers(label: string, useField: ReadField) {
  // Reader closes over one useField for the life of its tree, so the hook it calls stays the same
  // on each render. It draws nothing, and the bump in its body counts every run, mount included.
  const Reader = ({ field, id }: { field: keyof GlobalState; id: string }) => {
    bump(`${label}:${id}`);
    useField(field);
    return null;
  };
  return [
    ...OTHER_FIELDS.map((field) => createElement(Reader, { key: field, field, id: field })),
    ...Array.from({ length: POSITION_READERS }, (_, n) =>
      createElement(Reader, { key: `p${n}`, field: 'currentLocation', id: `position${n}` }),
    ),
  ];
}

/**
 * Only currentLocation gets a new object; the spread keeps the other fields' values identical, so
 * a reader comparing its own field sees no change.
 */
const moveTo = (latitude: number) => (s: GlobalState) => ({
  ...s,
  currentLocation: { latitude, longitude: 3.4 },
});

function selectorTree() {
  const handles = createStoreHandles();
  const useField: ReadField = (field) => useGlobal((s) => s[field]);
  return {
    tree: createElement(Context.Provider, { value: handles }, ...consumers('selector', useField)),
    fix: (latitude: number) => handles.setGlobalState(moveTo(latitude)),
  };
}

function plainContextTree() {
  const Plain = createContext<GlobalState>(initialGlobalState);
  // Does nothing until Provider has rendered and put its own setter here, so fix must come after
  // the mount.
  let setState: (update: (s: GlobalState) => GlobalState) => void = () => {};
  function Provider({ children }: { children: ReactNode }) {
    const [state, set] = useState(initialGlobalState);
    setState = set;
    // The children were created outside Provider and keep their identity when its state changes,
    // so React reruns only those that read the context.
    return createElement(Plain.Provider, { value: state }, children);
  }
  const useField: ReadField = (field) => useContext(Plain)[field];
  return {
    tree: createElement(Provider, null, ...consumers('plain', useField)),
    fix: (latitude: number) => setState(moveTo(latitude)),
  };
}

function measure(
  build: () => { tree: ReturnType<typeof createElement>; fix: (lat: number) => void },
) {
  // The map is shared by both measurements, so the first one's counts must go before the second
  // mounts.
  counts.clear();
  const { tree, fix } = build();
  let renderer: TestRenderer.ReactTestRenderer | undefined;
  act(() => {
    renderer = TestRenderer.create(tree);
  });
  const afterMount = total();
  // A separate act per fix flushes each update by itself instead of batching them. Latitudes run
  // from 6.501 to 6.6, so no fix repeats the last.
  for (let i = 1; i <= FIXES; i++) act(() => fix(6.5 + i / 1000));
  // Mount renders are subtracted first: with 10 readers all redrawing, (1010 - 10) / 100 gives 10
  // per fix.
  const perFix = (total() - afterMount) / FIXES;
  act(() => renderer?.unmount());
  return perFix;
}

const mounted = OTHER_FIELDS.length + POSITION_READERS;
const selector = measure(selectorTree);
const plain = measure(plainContextTree);
console.log(
  `mounted consumers: ${mounted} (${OTHER_FIELDS.length} read other fields, ${POSITION_READERS} read currentLocation)`,
);
console.log(`re-renders per position fix, selector hooks : ${selector}`);
console.log(`re-renders per position fix, plain context : ${plain}`);
