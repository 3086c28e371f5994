// A screen's newest inputs reach the parts that draw them through a context, so the frame
// around those parts (the scroll view, the tabs, the rows) is drawn once rather than with every
// document.

import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TabbedView } from './tabbed-view';

export interface LiveParts<P> {
  /** Hands the newest inputs to every `Live` below it. */
  Provider: React.Provider<P | null>;
  /** Draws `part` of the newest inputs; `part` must be the same function at every drawing. */
  Live: (props: { part: (inputs: P) => ReactNode }) => ReactNode;
  /** The Data and Status tabs, drawn once; only the shown tab's content follows the inputs. */
  dataStatusTabs: (
    data: (inputs: P) => ReactNode,
    status: (inputs: P) => ReactNode,
    style?: StyleProp<ViewStyle>,
  ) => ReactElement;
}

const TAB_NAMES = ['Data', 'Status'];

export function liveParts<P>(): LiveParts<P> {
  const Inputs = createContext<P | null>(null);
  function Live({ part }: { part: (inputs: P) => ReactNode }) {
    const inputs = useContext(Inputs);
    return inputs === null ? null : (part(inputs) ?? null);
  }
  const dataStatusTabs = (
    data: (inputs: P) => ReactNode,
    status: (inputs: P) => ReactNode,
    style?: StyleProp<ViewStyle>,
  ) => (
    <TabbedView
      style={style}
      names={TAB_NAMES}
      views={[<Live key="data" part={data} />, <Live key="status" part={status} />]}
    />
  );
  return { Provider: Inputs.Provider, Live, dataStatusTabs };
}
