// A label in the label style followed by its value in the monospace style, in one text.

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
