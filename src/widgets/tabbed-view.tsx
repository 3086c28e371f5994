import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../link';
import { Button } from './button';
import { Colors, styles } from './styles';

export interface TabbedViewProps {
  names: readonly string[];
  views: readonly ReactNode[];
  style?: StyleProp<ViewStyle>;
}

/** One of several views behind a row of tab buttons; the first is shown at first. */
export function TabbedView({ names, views, style }: TabbedViewProps) {
  const [currentViewIndex, setCurrentViewIndex] = useState(0);
  if (names.length !== views.length) Logger.log("WARNING: names length doesn't match views length");
  return (
    <View style={[styles.box, style]}>
      <View role="tablist" style={tabStyles.row}>
        {names.map((name, i) => (
          <Button
            key={`${i}_${name}`}
            text={name}
            func={() => setCurrentViewIndex(i)}
            style={{
              backgroundColor: i === currentViewIndex ? Colors.lightBlue : Colors.lightGrey,
            }}
          />
        ))}
      </View>
      {views[currentViewIndex] ?? null}
    </View>
  );
}

const tabStyles = StyleSheet.create({
  row: { flexDirection: 'row', maxHeight: 70, borderBottomWidth: 2, borderColor: Colors.black },
});
