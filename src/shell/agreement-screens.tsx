/*
 * Shows the legal texts in scrolling views and asks for the licence to be accepted. The agreement
 * screen embeds the EULA screen above its button; pressing Accept first tries to store the
 * acceptance and then calls back to its owner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { usePlatform } from '../platform';
import { Button, FadingScrollView, Hr } from '../widgets';
import { LegalTexts } from './legal-texts';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';

function LegalTextView({ text }: { text: string }) {
  return (
    <FadingScrollView style={local.margin}>
      <Text>{text}</Text>
    </FadingScrollView>
  );
}

export function EulaScreen() {
  return <LegalTextView text={LegalTexts.eulaText} />;
}

export function PrivacyPolicyScreen() {
  return <LegalTextView text={LegalTexts.privacyText} />;
}

/** Shown by the start-up gate until the agreement has been accepted once. */
export function AgreementAcceptScreen({ acceptCallback }: { acceptCallback: () => void }) {
  const platform = usePlatform();
  const acceptLicense = async () => {
    try {
      await platform.storage.setItem(LICENSE_ACCEPTED_KEY, JSON.stringify(true));
    } catch {
      platform.console.log('WARNING:failed to save license acceptance');
    }
    // Runs whether or not the save worked, so a storage failure does not hold the user at this
    // screen. The acceptance is then simply not stored for a later start.
    acceptCallback();
  };
  return (
    <View style={local.fill}>
      <Text style={local.margin}>{LegalTexts.licensePrompt}</Text>
      <Hr />
      <EulaScreen />
      <Button text="Accept" func={() => void acceptLicense()} style={local.accept} />
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  margin: { margin: 5 },
  accept: { flex: 0 },
});
