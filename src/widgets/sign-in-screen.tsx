// Signing in to the web API, signing out, who is signed in until when, and the remembered last
// user name. The password lives in this screen's state only, until the request ends: never
// stored, never logged. Leaving the screen aborts a sign-in that is still running.

import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Logger, WebApiUnavailableError, type SignInProvider } from '../link';
import { usePlatform } from '../platform';
import { Button } from './button';
import { CheckBox } from './check-box';
import { ModalFrame } from './modal-frame';
import { styles } from './styles';
import { TextEntry } from './text-entry';

/**
 * Holds "true" or "false". Only the exact text "true" counts as remembering; an absent key counts
 * as "false".
 */
export const REM_USER_KEY = '@RemUser';
/**
 * Written after each attempt that was not aborted, whatever the box says, but put into the entry
 * only while the remember choice is "true".
 */
export const LAST_USER_KEY = '@LastUser';

export const SIGN_IN_NOTICE =
  "Please enter your username and password.\nThis will be the same information as would be used in Tervane's web API.";
export const EXPIRED_WARNING =
  'Last sign-in has expired! Please re-enter your credentials and sign-in again.';
export const FAILED_WARNING =
  'Sign-in attempt was unsuccessful. Please check your credentials and try again.';
export const UNREACHABLE_WARNING =
  'Could not reach the web API. Please try again later, or when the phone is online.';
export const FORGET_PROMPT =
  'Are you sure you want to forget your last signed-in username?\nPress OK to forget last username, or Cancel to continue remembering last username.';

/**
 * Both checks are needed: an expired sign-in still counts as signed in, and someone who is signed
 * out gets no warning.
 */
const expiredWarning = (auth: SignInProvider) =>
  auth.isSignedIn() && auth.signInExpired() ? EXPIRED_WARNING : '';

/**
 * Signing in and out both go through `run`, which holds off a second press, waits for the work and
 * then renews the warning and the identity text from its outcome. The remembered name takes a
 * separate path: the storage is written first, and the box changes only when that succeeded.
 */
export function SignInScreen({ authProvider }: { authProvider: SignInProvider }) {
  const { storage } = usePlatform();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Worked out once at the first drawing and afterwards replaced only by `run`, so a sign-in that
  // expires while the screen stays open brings up no warning by itself.
  const [warnMsg, setWarnMsg] = useState(() => expiredWarning(authProvider));
  const [busy, setBusy] = useState(false);
  const [idDisp, setIdDisp] = useState(() => authProvider.currentIdentityDisplay());
  const [rememberUsername, setRemember] = useState(false);
  const [showUserRemModal, setShowUserRemModal] = useState(false);
  // The screen may close (its window in the file download) while storage or a sign-in runs.
  const open = useRef(true);
  // Two presses before the next drawing must still start only one request.
  const running = useRef(false);
  // Set only while a sign-in runs, so that closing the screen can reach its request.
  const signInRequest = useRef<AbortController | null>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once, for
    // instance when `storage` changes. Without this line later results would be dropped as if the
    // screen were closed.
    open.current = true;
    // Read as a pair, so the box and the name change together. If either read fails, both stay as
    // they are.
    Promise.all([storage.getItem(REM_USER_KEY), storage.getItem(LAST_USER_KEY)]).then(
      ([remembered, lastUser]) => {
        if (!open.current) return;
        const remember = remembered === 'true';
        setRemember(remember);
        // Overwrites whatever was typed in the meantime. With the choice at "true" but no name
        // stored, the entry becomes empty.
        setUsername(remember ? (lastUser ?? '') : '');
      },
      (e: unknown) => Logger.log(`ERROR: failed to read the remembered username\n${String(e)}`),
    );
    return () => {
      open.current = false;
      signInRequest.current?.abort();
    };
  }, [storage]);

  // `work` must resolve, with the warning to show or an empty text. A rejection would skip the
  // lines after the await and leave both buttons disabled, so the callers below catch their own
  // errors.
  const run = async (work: () => Promise<string>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const warning = await work();
    running.current = false;
    if (!open.current) return;
    // The password leaves the entry (and the page) once the request it was typed for is over.
    setPassword('');
    setWarnMsg(warning);
    setBusy(false);
    // Asks the provider again instead of assuming success, so the text is right after a failed
    // attempt too.
    setIdDisp(authProvider.currentIdentityDisplay());
  };

  const signIn = () =>
    run(async () => {
      // The name as it was at the press. Typing on during the request does not change which name
      // is stored.
      const user = username;
      const request = new AbortController();
      // Has to be in place before the await, or closing the screen during the request would find
      // nothing to abort.
      signInRequest.current = request;
      let warning = '';
      try {
        await authProvider.signIn(user, password, request.signal);
      } catch (e) {
        // The provider has logged why; its error may quote the answer, so it is not logged here.
        warning = e instanceof WebApiUnavailableError ? UNREACHABLE_WARNING : FAILED_WARNING;
      } finally {
        signInRequest.current = null;
      }
      // Comes after the catch because an abort can surface as an error there. Leaving here keeps
      // the name of an abandoned attempt out of the storage.
      if (request.signal.aborted) return '';
      // Reached after failed attempts as well. It is not awaited and its failure is ignored, so a
      // storage problem neither delays nor alters the outcome shown.
      storage.setItem(LAST_USER_KEY, user).catch(() => {});
      return warning;
    });

  const signOut = () =>
    run(async () => {
      // A failure is swallowed because `run` needs work that resolves. The identity text drawn
      // afterwards still shows the provider's actual state.
      await authProvider.signOut().catch(() => {});
      return '';
    });

  // The two directions differ: setting the box is saved at once, while clearing it only opens the
  // prompt and leaves the box set until "OK" has been carried out.
  const setRememberUsername = (flag: boolean) => {
    if (!flag) {
      Logger.log('Prompting to confirm whether username should be forgotten');
      setShowUserRemModal(true);
      return;
    }
    Logger.log('Remembering username on next sign-in');
    storage.setItem(REM_USER_KEY, 'true').then(
      () => open.current && setRemember(true),
      (e: unknown) => Logger.log(`ERROR: failed to save remembering the username\n${String(e)}`),
    );
  };

  const confirmForgetUsername = () => {
    Logger.log('Not remembering username');
    // The window closes and the box clears only when both writes succeed; after a failure the
    // prompt stays open for another try. The user name entry is left alone, so the name can still
    // be used for signing in now.
    Promise.all([storage.setItem(REM_USER_KEY, 'false'), storage.setItem(LAST_USER_KEY, '')]).then(
      () => {
        if (!open.current) return;
        setRemember(false);
        setShowUserRemModal(false);
      },
      (e: unknown) => Logger.log(`ERROR: failed to forget the remembered username\n${String(e)}`),
    );
  };

  // Serves both "Cancel" and the frame's own closing, and writes nothing.
  const hideUserRemModal = () => setShowUserRemModal(false);

  return (
    <ScrollView contentContainerStyle={styles.scrollContainer}>
      <Text style={local.notice}>{SIGN_IN_NOTICE}</Text>
      <Text style={styles.textLabel}>Username:</Text>
      <TextEntry
        value={username}
        onChangeText={setUsername}
        accessibilityLabel="Username"
        accessibilityHint="Enter the username to sign-in with here."
      />
      <Text style={styles.textLabel}>Password:</Text>
      <TextEntry
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        accessibilityLabel="Password"
        accessibilityHint="Enter the password to sign-in with here."
      />
      <CheckBox
        label="Remember username:"
        isSelected={rememberUsername}
        setSelected={setRememberUsername}
      />
      <Text style={styles.textAlert}>{warnMsg}</Text>
      <Text style={styles.monospaceFont}>{idDisp}</Text>
      <View style={local.row}>
        <Button text="Sign-In" func={() => void signIn()} disabled={busy} />
      </View>
      <View style={local.row}>
        <Button
          text="Sign-Out"
          func={() => void signOut()}
          disabled={busy || !authProvider.isSignedIn()}
        />
      </View>
      <ModalFrame
        modalVisible={showUserRemModal}
        closeModal={hideUserRemModal}
        closeHidden
        style={styles.centerFitModal}
      >
        <Text style={styles.textNotice}>{FORGET_PROMPT}</Text>
        <View style={local.row}>
          <Button text="OK" func={confirmForgetUsername} />
          <Button text="Cancel" func={hideUserRemModal} />
        </View>
      </ModalFrame>
    </ScrollView>
  );
}

const local = StyleSheet.create({
  notice: { margin: 5 },
  row: { flexDirection: 'row' },
});
