// A one-line text entry without spelling help: names, passwords and codes are typed as they are.

import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

export type TextEntryProps = Omit<
  TextInputProps,
  'multiline' | 'spellCheck' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'
>;

export function TextEntry({ style, ...props }: TextEntryProps) {
  return (
    <TextInput
      multiline={false}
      spellCheck={false}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      smartInsertDelete={false}
      {...props}
      style={[local.entry, style]}
    />
  );
}

const local = StyleSheet.create({
  entry: { borderWidth: 1, borderColor: 'black', margin: 5, padding: 5, minHeight: 40 },
});
