// A screen's newest inputs reach the parts that draw them through a store, so the frame around
// those parts (the scroll view, the tabs, the rows) is drawn once rather than with every
// document, and a part whose inputs a document leaves as they were is not drawn at all.

import { createContext, memo, useContext, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { type LiveStore, useLive, usePublishedStore, useShaped } from './live-store';
import { sameItems } from './same-items';
import { TabbedView } from './tabbed-view';

export interface LiveProps<P> {
  /** Draws the part of the newest inputs; must be the same function at every drawing. */
  part: (inputs: P) => ReactNode;
  /** What the part shows depends on: it is drawn again only when one of these changes. */
  deps?: (inputs: P) => readonly unknown[];
}

export interface LiveParts<P> {
  /** Hands the newest inputs to every `Live` below it. */
  Provider: (props: { value: P; children: ReactNode }) => ReactNode;
  /** Draws `part` of the newest inputs: at each new set of them, or as `deps` changes. */
  Live: (props: LiveProps<P>) => ReactNode;
  /**
   * What `select` picks of the newest inputs, for a part below the provider that is not a
   * `Live`: its caller is drawn again only when the pick changes (compared with `same`).
   */
  useInputs: <S>(select: (inputs: P) => S, same?: (a: S, b: S) => boolean) => S;
  /**
   * The Data and Status tabs, drawn once; only the shown tab's content follows the inputs (the
   * Data tab's as `dataDeps` changes, where given).
   */
  dataStatusTabs: (
    data: (inputs: P) => ReactNode,
    status: (inputs: P) => ReactNode,
    style?: StyleProp<ViewStyle>,
    dataDeps?: (inputs: P) => readonly unknown[],
  ) => ReactElement;
}

const TAB_NAMES = ['Data', 'Status'];

export function liveParts<P>(): LiveParts<P> {
  const Inputs = createContext<LiveStore<P> | null>(null);
  function Provider({ value, children }: { value: P; children: ReactNode }) {
    const store = usePublishedStore(value);
    return <Inputs.Provider value={store}>{children}</Inputs.Provider>;
  }
  function useStore() {
    const store = useContext(Inputs);
    if (!store) throw new Error('a live part is drawn outside its screen');
    return store;
  }
  function useInputs<S>(select: (inputs: P) => S, same?: (a: S, b: S) => boolean): S {
    return useLive(useStore(), select, same);
  }
  function Live({ part, deps }: LiveProps<P>) {
    const store = useStore();
    const picked = useLive(store, deps ?? ((inputs) => [inputs]), sameItems);
    return useShaped([part, ...picked], () => part(store.get()) ?? null);
  }
  const dataStatusTabs = (
    data: (inputs: P) => ReactNode,
    status: (inputs: P) => ReactNode,
    style?: StyleProp<ViewStyle>,
    dataDeps?: (inputs: P) => readonly unknown[],
  ) => (
    <TabbedView
      style={style}
      names={TAB_NAMES}
      views={[<Live key="data" part={data} deps={dataDeps} />, <Live key="status" part={status} />]}
    />
  );
  return { Provider, Live, useInputs, dataStatusTabs };
}

/**
 * The text at `at` of a list of texts; placed inside a `Text`, it alone is drawn again when its
 * text changes, and the `Text` around it is not.
 */
export const LiveText = memo(function LiveText({
  texts,
  at,
}: {
  texts: LiveStore<readonly string[]>;
  at: number;
}) {
  return useLive(texts, (all) => all[at] ?? '');
});

/**
 * Lines drawn once by `draw` (again only when an item of `shape` changes) whose value texts are
 * leaves of `texts`: a new document draws again only the texts that changed.
 */
export function useTextLeaves(
  texts: readonly string[],
  draw: (texts: LiveStore<readonly string[]>) => ReactNode,
  shape: readonly unknown[] = [],
): ReactNode {
  const store = usePublishedStore(texts);
  return useShaped(shape, () => draw(store));
}
