/*
 * Shows one view at a time under a row of tab buttons. The chosen index lives in the outer
 * component and picks the view by position, so names and views must run in parallel. The row is
 * memoised apart from the view, so fresh view content does not redraw the buttons.
 */
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../link';
import { Button } from './button';
import { sameItems } from './same-items';
import { Colors, styles } from './styles';

export interface TabbedViewProps {
  names: readonly string[];
  views: readonly ReactNode[];
  style?: StyleProp<ViewStyle>;
}

/** One of several views behind a row of tab buttons; the first is shown at first. */
export function TabbedView({ names, views, style }: TabbedViewProps) {
  const [currentViewIndex, setCurrentViewIndex] = useState(0);
  // Only a warning: drawing goes on, and a tab without a view shows nothing.
  if (names.length !== views.length) Logger.log("WARNING: names length doesn't match views length");
  return (
    <View style={[styles.box, style]}>
      <TabRow names={names} current={currentViewIndex} select={setCurrentViewIndex} />
      {views[currentViewIndex] ?? null}
    </View>
  );
}

// Drawn again only when the names or the chosen tab change, not with every new view.
interface TabRowProps {
  names: readonly string[];
  current: number;
  select: (i: number) => void;
}

const TabRow = memo(function TabRow(props: TabRowProps) {
  return (
    <View role="tablist" style={tabStyles.row}>
      {props.names.map((name, i) => (
        <Button
          key={`${i}_${name}`}
          text={name}
          func={() => props.select(i)}
          style={i === props.current ? tabStyles.chosen : tabStyles.other}
        />
      ))}
    </View>
  );
}, sameTabs);

/**
 * True tells memo to skip the drawing. The state setter keeps its identity between drawings, so
 * comparing select does not defeat this.
 */
function sameTabs(a: TabRowProps, b: TabRowProps): boolean {
  return a.current === b.current && a.select === b.select && sameItems(a.names, b.names);
}

const tabStyles = StyleSheet.create({
  row: { flexDirection: 'row', maxHeight: 70, borderBottomWidth: 2, borderColor: Colors.black },
  chosen: { backgroundColor: Colors.lightBlue },
  other: { backgroundColor: Colors.lightGrey },
});
