// One value of a feeder's value display: its label in the label style, then the value in the
// monospace style, in one text.

import { Text } from 'react-native';
import { styles } from '../../../widgets';

export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <Text>
      <Text style={styles.textLabel}>{label}</Text>
      <Text style={styles.monospaceFont}>{value}</Text>
    </Text>
  );
}
