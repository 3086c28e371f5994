import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { textOf } from '../../../link';
import { styles } from '../../../widgets';
import { NO_VALUE_TEXT } from '../kit/stall-texts';

export { NO_VALUE_TEXT };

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
        <Text key={label}>
          <Text style={styles.textLabel}>{`${label}:`}</Text>
          {valueText(value)}
        </Text>
      ))}
    </View>
  );
}
