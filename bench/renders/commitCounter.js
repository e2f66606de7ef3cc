// Counts the components React actually ran in each commit, by the same hook the React DevTools
// use. A fiber that rendered in a commit is a fresh work-in-progress copy (not the object the
// previous commit left in the tree) carrying the PerformedWork flag; a subtree React skipped
// keeps last commit's very objects, and a bail-out is copied without the flag.
const PERFORMED_WORK = 1;
// Function, class, forwardRef and simple memo components: the kinds that run user code. A memo
// wrapper (14) is left out: the component inside it is its own fiber.
const COUNTED_TAGS = new Set([0, 1, 11, 15]);

const counter = {
  counting: false,
  counts: new Map(),
  previous: new WeakSet(),
  start() {
    this.counts = new Map();
    this.counting = true;
  },
  stop() {
    this.counting = false;
    return this.counts;
  },
};

const nameOf = (fiber) => {
  const type = fiber.type;
  if (!type) return 'anonymous';
  if (fiber.tag === 11)
    return type.displayName || type.render?.displayName || type.render?.name || 'ForwardRef';
  return type.displayName || type.name || 'anonymous';
};

function walk(root) {
  const seen = new WeakSet();
  const stack = [root.current];
  while (stack.length) {
    const fiber = stack.pop();
    seen.add(fiber);
    if (
      counter.counting &&
      COUNTED_TAGS.has(fiber.tag) &&
      (fiber.flags & PERFORMED_WORK) !== 0 &&
      !counter.previous.has(fiber)
    ) {
      const name = nameOf(fiber);
      counter.counts.set(name, (counter.counts.get(name) ?? 0) + 1);
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  counter.previous = seen;
}

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    walk(root);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};
globalThis.__commitCounter = counter;
