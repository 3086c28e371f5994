// What became of a unit's link, and the way on: back home (dropping the unit) or a new attempt.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ModalFrame, styles } from '../widgets';

/**
 * The line breaks belong to the notices: the page passes them to Text as they are, and the tests
 * compare them unnormalized.
 */
export const CONNECTION_FAILED_NOTICE =
  'CONNECTION ATTEMPT FAILED:\nThis can occur from time to time, please try again in a few moments.\n\nYou may attempt to reconnect, or return to the home screen.';
export const INCOMPATIBLE_VERSION_NOTICE =
  'The system you attempted to connect to is incompatible with this app version.\nThis problem may be due to out of date firmware, please contact the support team if the problem continues to occur.';
export const UNEXPECTED_DISCONNECTION_NOTICE =
  'This device was disconnected by the system unexpectedly.\nYou may attempt to reconnect, or return to the home screen.';

interface PageProps {
  devID: string;
  disconnect: (devID: string) => void;
}

interface ReconnectProps {
  reconnect: (devID: string) => void;
}

/**
 * The optional props choose the buttons: without reconnect the way home is the only way on, and
 * without error there are no details. The error is compared with undefined, so an empty string
 * still gets a Show Details button.
 */
function StatusPage({
  notice,
  devID,
  disconnect,
  reconnect,
  error,
}: PageProps & { notice: string; reconnect?: (devID: string) => void; error?: string }) {
  // Starts closed and belongs to the mounted page; closing the dialog leaves the notice and its
  // buttons as they were.
  const [showError, setShowError] = useState(false);
  return (
    <View style={styles.box}>
      <Text style={[styles.textNotice, local.notice]}>{notice}</Text>
      <View style={local.row}>
        <Button text="Return to Home Screen" func={() => disconnect(devID)} />
        {reconnect && <Button text="Attempt to Reconnect" func={() => reconnect(devID)} />}
      </View>
      {error !== undefined && (
        <>
          <View style={local.row}>
            <Button text="Show Details" func={() => setShowError(true)} />
          </View>
          <ModalFrame
            modalVisible={showError}
            closeModal={() => setShowError(false)}
            style={styles.centerFitModal}
          >
            <Text style={local.bold}>{error}</Text>
          </ModalFrame>
        </>
      )}
      <View style={styles.box} />
    </View>
  );
}

/**
 * The notice stands after the spread, so it wins over a property of that name in props.
 */
export function ConnectionFailedPage(props: PageProps & ReconnectProps & { error: string }) {
  return <StatusPage {...props} notice={CONNECTION_FAILED_NOTICE} />;
}

/**
 * Declares no reconnect, so this page offers the way home and the error's details but no new
 * attempt.
 */
export function IncompatibleVersionPage(props: PageProps & { error: string }) {
  return <StatusPage {...props} notice={INCOMPATIBLE_VERSION_NOTICE} />;
}

export function UnexpectedDisconnectionPage(props: PageProps & ReconnectProps) {
  return <StatusPage {...props} notice={UNEXPECTED_DISCONNECTION_NOTICE} />;
}

/**
 * The components above read this constant only when they render, after the module has been
 * evaluated, so its place below them does no harm.
 */
const local = StyleSheet.create({
  notice: { margin: 10 },
  row: { flexDirection: 'row', minHeight: 70 },
  bold: { fontWeight: 'bold' },
});
