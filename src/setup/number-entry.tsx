// A labelled one-line number entry of the setup screens; each screen gives the row and the field
// its own look.

import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { styles } from '../widgets';

export interface NumberEntryProps {
  /** Shown with ": " after it; the field is named by it alone. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  rowStyle?: StyleProp<ViewStyle>;
  entryStyle?: StyleProp<TextStyle>;
}

export function NumberEntry(props: NumberEntryProps) {
  return (
    <View style={props.rowStyle}>
      <Text style={styles.textLabel}>{`${props.label}: `}</Text>
      <TextInput
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType="decimal-pad"
        returnKeyType="done"
        placeholder={props.placeholder}
        multiline={false}
        style={props.entryStyle}
        accessibilityLabel={props.label}
      />
    </View>
  );
}
