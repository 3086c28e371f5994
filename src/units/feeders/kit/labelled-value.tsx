// One value of a feeder's value display: its label in the label style, then the value in the
// monospace style, in one text; "null" while the value is not set.

import { Text } from 'react-native';
import { styles } from '../../../widgets';
import { nullText } from './stall-texts';

export function LabelledValue({ label, value }: { label: string; value: unknown }) {
  return (
    <Text>
      <Text style={styles.textLabel}>{label}</Text>
      <Text style={styles.monospaceFont}>{nullText(value)}</Text>
    </Text>
  );
}
