/*
 * Tells the user why the app cannot go on without its permissions and offers a single button. The
 * platform picks the wording and the label, while the action comes from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { PlatformOS } from '../platform';
import { Button } from '../widgets';

export const ANDROID_PERMISSION_NOTICE =
  "NOTICE: This app requires location permissions to function.\nThe location permissions will allow the app to use the device's Bluetooth capabilities.\nWithout these permissions, the app can neither scan for, nor connect to systems.\n\nOn Android, if you have denied permissions twice, you will need to go to the app's information page and enable the permissions manually.";

export const IOS_PERMISSION_NOTICE =
  "NOTICE: This app requires Location and Bluetooth permissions to function.\nThe location permissions will allow the app to use the device's Bluetooth capabilities.\nWithout these permissions, the app can neither scan for, nor connect to systems.\nOn IOS, if you reject permissions once, you must go to the Settings app to grant them later.";

/** Shown while the Bluetooth permissions are missing. */
export function PermissionNotice({ os, promptFunc }: { os: PlatformOS; promptFunc: () => void }) {
  // Anything other than 'android' gets the iOS text and label. The caller must pass a `promptFunc`
  // that fits the same `os`, since nothing here ties the label to the action.
  const android = os === 'android';
  return (
    <View style={local.box}>
      <Text style={local.text}>{android ? ANDROID_PERMISSION_NOTICE : IOS_PERMISSION_NOTICE}</Text>
      <Button
        text={android ? 'Show Prompt' : 'Go to the Settings app to grant permissions'}
        func={promptFunc}
        style={local.button}
      />
    </View>
  );
}

/**
 * The box fills the screen and centres its content; `flex: 0` is there so the button takes no
 * share of the spare height.
 */
const local = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 10 },
  text: { fontSize: 16, marginBottom: 10 },
  button: { flex: 0 },
});
