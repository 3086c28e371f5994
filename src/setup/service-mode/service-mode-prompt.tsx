// The question before service mode: "Yes" stops the unit's program and opens the form.

import { StyleSheet, Text, View } from 'react-native';
import { CONFIG_CHARACTERISTIC_NAMES, SERVICE_NAMES, sendCommand, type UnitLink } from '../../link';
import type { Navigator } from '../../navigation';
import { Button, styles } from '../../widgets';

/**
 * The 12 minutes are only stated here; nothing in this component times the restart or waits for
 * it.
 */
export const SERVICE_MODE_PROMPT_TEXT =
  "NOTICE:\nYou are about to enter service mode.\nThis will turn off the system's software temporarily, allowing it to be reconfigured.\nThe system will automatically restart within 12 minutes of shutdown.\nWould you like to continue?";
/** Shown instead of the question to a unit that has no service mode. */
export const SERVICE_MODE_NOTICE =
  'This system does not support the standard service mode. Configuration may be possible through the system page.';

export interface ServiceModePromptProps {
  systemDesc: UnitLink;
  navigator: Navigator;
}

/**
 * Support is judged by the presence of the config service alone. Without it the notice replaces
 * the question and "Yes" is not rendered, so the stop command cannot be sent from here; "No"
 * remains as the way home and writes nothing.
 */
export function ServiceModePrompt({ systemDesc, navigator }: ServiceModePromptProps) {
  // An Uninitialized unit reaches this page through its tab, unchecked.
  const supported = systemDesc.checkServiceExists(SERVICE_NAMES.CONFIG_SERVICE);
  const yes = () => {
    const { CONFIG_SERVICE } = SERVICE_NAMES;
    const { ENDPROGRAM } = CONFIG_CHARACTERISTIC_NAMES;
    // The write is started before the navigation but not awaited, so the form opens without
    // knowing whether the program has stopped. The first argument is a label made of the service
    // and characteristic names; the write itself sits in the callback.
    void sendCommand(`${CONFIG_SERVICE}:${ENDPROGRAM}`, () =>
      systemDesc.writeCharWithoutResponse(CONFIG_SERVICE, ENDPROGRAM, '{}'),
    );
    navigator.navigateServiceModeService(systemDesc.devID);
  };
  return (
    <View style={styles.box} accessibilityLabel="Service mode prompt">
      <View style={styles.promptView}>
        <Text style={[styles.textNotice, local.notice]}>
          {supported ? SERVICE_MODE_PROMPT_TEXT : SERVICE_MODE_NOTICE}
        </Text>
      </View>
      <View style={local.row}>
        {supported && <Button text="Yes" func={yes} />}
        <Button text="No" func={() => navigator.navigateHome()} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  notice: { margin: 10, flexShrink: 1 },
  row: { flexDirection: 'row', minHeight: 70 },
});
