// The form in which a network is chosen or typed: security type, name, password, "Add". It writes
// to no unit; it hands the record and the password to its caller.

import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, NativePicker, styles, TextEntry } from '../../widgets';
import { addIsDisabled, NetworkInfo, passwordFor } from './network-info';

export const MANUAL_ENTRY_NOTICE =
  'Once the network is added, the unit will restart within 10 seconds.\n\nAdditionally, the app will disconnect and return you to the home screen.';

export interface ManualNetworkEntryProps {
  addCallback: (networkInfo: NetworkInfo, password: string) => void;
  networkInfo?: NetworkInfo;
}

const blankRecord = () => new NetworkInfo(undefined, '', 'None', undefined, '0');

/** The caller's own record is changed, on purpose: its list shows the correction. */
function editRecord(record: NetworkInfo, field: 'name' | 'encryption', text: string): void {
  record[field] = text;
}

/**
 * Edits the record it is given in place, so a record taken from a list shows the corrected name
 * there when the list is next drawn. The password lives in this form only.
 */
export function ManualNetworkEntry({ addCallback, networkInfo: given }: ManualNetworkEntryProps) {
  const [networkInfo] = useState(() => given ?? blankRecord());
  const [password, setPassword] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const setNameText = (text: string) => {
    editRecord(networkInfo, 'name', text);
    redraw();
  };
  const setEncryptionText = (text: string) => {
    editRecord(networkInfo, 'encryption', text);
    redraw();
  };
  const setPasswordText = (text: string) => setPassword(text);
  // An open network takes no password: one typed before choosing "None" is not passed on.
  const addNetwork = () => addCallback(networkInfo, passwordFor(networkInfo, password));

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContainer}>
      <Text style={[styles.textLabel, local.label]}>Security Type</Text>
      <NativePicker
        selectedValue={networkInfo.isEncrypted ? 'WPA2' : 'None'}
        onValueChange={(value) => setEncryptionText(String(value))}
        style={local.picker}
        accessibilityLabel="Security type"
        accessibilityHint="If the network uses authentication, select the type of authentication here."
      >
        <NativePicker.Item label="None" value="None" />
        <NativePicker.Item label="WPA2" value="WPA2" />
      </NativePicker>
      <Text style={[styles.textLabel, local.label]}>Network Name (SSID)</Text>
      <TextEntry
        value={networkInfo.name}
        onChangeText={setNameText}
        accessibilityLabel="Network name"
        accessibilityHint="Enter the network's name here."
      />
      {networkInfo.isEncrypted ? (
        <View>
          <Text style={[styles.textLabel, local.label]}>Password</Text>
          <TextEntry
            secureTextEntry
            value={password}
            onChangeText={setPasswordText}
            accessibilityLabel="Password"
          />
        </View>
      ) : null}
      <Text style={[styles.textNotice, local.notice]}>{MANUAL_ENTRY_NOTICE}</Text>
      <Button
        text="Add"
        func={addNetwork}
        disabled={addIsDisabled(networkInfo, password)}
        style={local.add}
      />
    </ScrollView>
  );
}

const local = StyleSheet.create({
  label: { marginHorizontal: 5, marginTop: 5 },
  picker: { margin: 5, minHeight: 40 },
  notice: { margin: 5 },
  add: { flex: 0 },
});
