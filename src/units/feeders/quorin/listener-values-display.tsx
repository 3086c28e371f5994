import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { textOf } from '../../../link';
import { LiveText, styles, useTextLeaves } from '../../../widgets';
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
  // The lines are drawn once for their labels; a new document reaches only the values.
  const labels = values.map(([label]) => label);
  return useTextLeaves(
    values.map(([, value]) => valueText(value)),
    (texts) => (
      <View style={style}>
        {labels.map((label, i) => (
          <Text key={label}>
            <Text style={styles.textLabel}>{`${label}:`}</Text>
            <LiveText texts={texts} at={i} />
          </Text>
        ))}
      </View>
    ),
    [style, ...labels],
  );
}
