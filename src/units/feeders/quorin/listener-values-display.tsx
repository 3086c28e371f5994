import { memo, useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { textOf } from '../../../link';
import { styles } from '../../../widgets';
import { NO_VALUE_TEXT } from '../kit/stall-texts';

export interface ListenerValuesDisplayProps {
  values: readonly (readonly [string, unknown])[];
  style?: StyleProp<ViewStyle>;
}

function valueText(value: unknown): string {
  return value === undefined || value === null ? NO_VALUE_TEXT : textOf(value);
}

/** One line per pair, in order: "label:" then the value at once. */
export function ListenerValuesDisplay({ values, style }: ListenerValuesDisplayProps) {
  return (
    <View style={style}>
      {values.map(([label, value]) => (
        <ValueLine key={label} label={label} text={valueText(value)} />
      ))}
    </View>
  );
}

// A line is drawn again only when its text changes, and then not its label.
const ValueLine = memo(function ValueLine({ label, text }: { label: string; text: string }) {
  const labelText = useMemo(() => <Text style={styles.textLabel}>{`${label}:`}</Text>, [label]);
  return (
    <Text>
      {labelText}
      {text}
    </Text>
  );
});
