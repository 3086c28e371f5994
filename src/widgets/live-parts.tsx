// A screen's newest inputs reach the parts that draw them through a context, so the frame
// around those parts (the scroll view, the tabs, the rows) is drawn once rather than with every
// document.

import { createContext, useContext, type ReactNode } from 'react';

export interface LiveParts<P> {
  /** Hands the newest inputs to every `Live` below it. */
  Provider: React.Provider<P | null>;
  /** Draws `part` of the newest inputs; `part` must be the same function at every drawing. */
  Live: (props: { part: (inputs: P) => ReactNode }) => ReactNode;
}

export function liveParts<P>(): LiveParts<P> {
  const Inputs = createContext<P | null>(null);
  function Live({ part }: { part: (inputs: P) => ReactNode }) {
    const inputs = useContext(Inputs);
    return inputs === null ? null : (part(inputs) ?? null);
  }
  return { Provider: Inputs.Provider, Live };
}
