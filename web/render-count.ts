// Counts the components React renders, for the browser benchmark (bench/), not a feature for
// users. React reports each commit to a developer-tools hook on the page when one is there
// before it loads, as the profiler of React's own tools does; this module is that hook, in
// builds for the browser tests and benchmarks only. Import it before anything that loads React.

/** The fiber fields the count reads; React's own objects, not a public interface. */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, class, forwardRef and simple memo components. A memo with a comparison of its own
// (tag 14) wraps a fiber of the inner component, which is the one counted.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
// Set on a fiber whose component function ran in this render, not on one that bailed out.
const PERFORMED_WORK = 1;

export interface RenderCount {
  /** Components rendered since the page loaded (while counting). */
  rendered: number;
  commits: number;
  /** Renders by component name, since the last reset. */
  byName: Map<string, number>;
  /** Off by default: the walk is work on the main thread of its own. */
  counting: boolean;
}

export const renderCount: RenderCount = {
  rendered: 0,
  commits: 0,
  byName: new Map(),
  counting: false,
};

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } };
  return type?.displayName || type?.name || type?.render?.name || '?';
}

function counted(fiber: Fiber): number {
  const name = nameOf(fiber);
  renderCount.byName.set(name, (renderCount.byName.get(name) ?? 0) + 1);
  return 1;
}

function countMounted(fiber: Fiber): number {
  let n = 0;
  const stack: Fiber[] = [fiber];
  for (let f = stack.pop(); f; f = stack.pop()) {
    if (COMPONENT_TAGS.has(f.tag)) n += counted(f);
    for (let c = f.child; c; c = c.sibling) stack.push(c);
  }
  return n;
}

/**
 * The components rendered in the commit of this tree. Only fibers whose children were
 * reconciled in the commit are descended into: a subtree React skipped keeps its fibers of an
 * earlier render, flags and all.
 */
export function countRendered(current: Fiber): number {
  let n = 0;
  const stack: Fiber[] = [current];
  for (let f = stack.pop(); f; f = stack.pop()) {
    for (let c = f.child; c; c = c.sibling) {
      const before = c.alternate;
      if (!before) {
        n += countMounted(c);
        continue;
      }
      if (COMPONENT_TAGS.has(c.tag) && c.flags & PERFORMED_WORK) n += counted(c);
      if (c.child !== before.child) stack.push(c);
    }
  }
  return n;
}

declare global {
  interface Window {
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

if (__HARVOLA_HOOKS__ && typeof window !== 'undefined' && !window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!renderCount.counting) return;
      renderCount.commits++;
      renderCount.rendered += countRendered(root.current);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
}
