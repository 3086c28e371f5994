// "Change Network" and "Change FID" of the Ombrelo, Pellicor and Soravel screens: the two
// buttons, their dialogs and the writes behind them, with a note where the box lacks a service.

import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Logger } from '../../link';
import { Button, ModalFrame, styles } from '../../widgets';
import { NumberEntry, type NumberEntryProps } from '../number-entry';
import { ManualNetworkEntry } from '../wifi/manual-network-entry';
import type { NetworkInfo } from '../wifi/network-info';
import { fidFieldText, fidIsNone } from './box-formats';
import type { BoxVM, BoxWrite } from './box-vm';
import { useOneSequence } from './use-one-sequence';

/** The note beside "Change Network", naming each service the network writes need and the box lacks. */
export function noNetworkServiceNote(missing: readonly string[]): string {
  const services = missing.map((name) => `${name} service`).join(' and no ');
  return `This box has no ${services}: its network cannot be changed from here.`;
}
export const NO_WIFI_SERVICE_NOTE = noNetworkServiceNote(['WiFi']);
export const NO_COMMAND_SERVICE_NOTE =
  'This box has no command service: its FID cannot be changed from here.';
export const FID_FAILED_NOTICE = 'The new FID could not be written to the box. Please try again.';

/** What the screen says when a write of a sequence failed and the rest was not sent. */
export function sequenceFailedNotice(action: string, failed: BoxWrite): string {
  return `${action} failed: the box did not take the write to ${failed.characteristic}, so nothing after it was sent.`;
}

export interface BoxSettingsProps {
  viewModel: BoxVM;
  /** The screen's copy of the FID, which the field shows and "Save New FID" sends. */
  FID: number | undefined;
  /** A number the screen uses for "no FID" (the Ombrelo's -100). */
  noValueMarker?: number;
}

export function BoxSettings({ viewModel, FID, noValueMarker }: BoxSettingsProps) {
  const [showManual, setShowManual] = useState(false);
  const [showFID, setShowFID] = useState(false);
  const [notice, setNotice] = useState('');
  const [sending, runOnce] = useOneSequence();
  Logger.logDebug(`current state FID: ${FID}`);
  const FIDSubmissionDisabled = fidIsNone(FID, noValueMarker) || sending;
  const missingNetworkServices = viewModel.missingNetworkServices;
  const networkAvailable = missingNetworkServices.length === 0;
  const fidAvailable = viewModel.fidAvailable;

  const open = (show: (v: boolean) => void) => {
    setNotice('');
    show(true);
  };

  const send = async (
    writes: () => Promise<BoxWrite | null>,
    failedNotice: (w: BoxWrite) => string,
    close: () => void,
  ) => {
    // A second press while the writes are out sends nothing.
    const failed = await runOnce(writes);
    if (failed === undefined) return;
    if (failed) setNotice(failedNotice(failed));
    else close();
  };

  const addNetworkInfo = (networkInfo: NetworkInfo, password: string) =>
    void send(
      () => viewModel.setSelectedNetwork(networkInfo, password),
      (w) => sequenceFailedNotice('Changing the network', w),
      () => setShowManual(false),
    );

  const setNewFID = () => {
    if (FID === undefined) return;
    Logger.log(`calling setNewFID with FID: ${FID}`);
    void send(
      () => viewModel.setNewFID(FID),
      () => FID_FAILED_NOTICE,
      () => setShowFID(false),
    );
  };

  const noticeLine = notice ? <Text style={[styles.textAlert, local.notice]}>{notice}</Text> : null;

  return (
    <>
      <Button
        text="Change Network"
        func={() => open(setShowManual)}
        disabled={!networkAvailable}
        style={local.button}
      />
      {networkAvailable ? null : (
        <Text style={local.note}>{noNetworkServiceNote(missingNetworkServices)}</Text>
      )}
      <Button
        text="Change FID"
        func={() => open(setShowFID)}
        disabled={!fidAvailable}
        style={local.button}
      />
      {fidAvailable ? null : <Text style={local.note}>{NO_COMMAND_SERVICE_NOTE}</Text>}
      <ModalFrame modalVisible={showManual} closeModal={() => setShowManual(false)}>
        {noticeLine}
        <ManualNetworkEntry addCallback={addNetworkInfo} />
      </ModalFrame>
      <ModalFrame modalVisible={showFID} closeModal={() => setShowFID(false)}>
        {noticeLine}
        <BoxNumberField
          label="System ID"
          value={fidFieldText(FID, noValueMarker)}
          onChangeText={(text) => viewModel.FIDTextHandler(text)}
          placeholder="Enter an FID (i.e. 500100)"
        />
        <Button
          text="Save New FID"
          func={setNewFID}
          disabled={FIDSubmissionDisabled}
          style={local.button}
        />
      </ModalFrame>
    </>
  );
}

/** A labelled one-line number field of a box screen. */
export function BoxNumberField(props: Omit<NumberEntryProps, 'rowStyle' | 'entryStyle'>) {
  return <NumberEntry {...props} rowStyle={local.row} entryStyle={local.entry} />;
}

export const boxStyles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 5 },
  button: { flex: 0 },
});

const local = StyleSheet.create({
  button: boxStyles.button,
  row: { flexDirection: 'row', alignItems: 'center', margin: 5 },
  entry: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'black',
    marginLeft: 5,
    padding: 5,
    minHeight: 40,
    minWidth: 0,
  },
  note: { marginHorizontal: 5, marginBottom: 5 },
  notice: { margin: 5 },
});
