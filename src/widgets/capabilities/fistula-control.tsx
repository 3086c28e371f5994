/*
 * Each press goes through `send`, which writes an empty JSON object to one characteristic of the
 * fistula service. The write runs inside `run` from `usePressNotice`, so a failure appears as the
 * alert text under the buttons until the next press.
 */
import { Text, View } from 'react-native';
import { FISTULA_CHARACTERISTIC_NAMES, SERVICE_NAMES, type ViewModel } from '../../link';
import { Button } from '../button';
import { styles } from '../styles';
import { usePressNotice } from './use-press-notice';

export interface FistulaControlProps {
  viewModel: Pick<ViewModel, 'writeCharWithoutResponse'>;
}

/** Two buttons that switch the fistula attachment; nothing waits for the unit. */
export function FistulaControl({ viewModel }: FistulaControlProps) {
  const { notice, run } = usePressNotice('FistulaControl');
  // On and off send the same body, so the characteristic written is all that tells them apart.
  const send = (characteristic: string) =>
    run(() =>
      viewModel.writeCharWithoutResponse(SERVICE_NAMES.FISTULA_SERVICE, characteristic, '{}'),
    );
  return (
    <View style={styles.box}>
      <Button
        text="Turn Fistula Attachment On"
        func={() => send(FISTULA_CHARACTERISTIC_NAMES.FISTULA_ON)}
      />
      <Button
        text="Turn Fistula Attachment Off"
        func={() => send(FISTULA_CHARACTERISTIC_NAMES.FISTULA_OFF)}
      />
      {notice ? <Text style={styles.textAlert}>{notice}</Text> : null}
    </View>
  );
}
