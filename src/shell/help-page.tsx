// The index of help: the support contact lines, the legal texts, the log view and a simulated
// page of each kind of unit.

import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Logger, UNIT_NAMES } from '../link';
import { usePlatform } from '../platform';
import {
  Button,
  FadingScrollView,
  getSupportEmail,
  getSupportPhone,
  Icon,
  styles,
  type IconName,
} from '../widgets';
import type { Navigator } from '../navigation';

/**
 * The line breaks belong to the text, so a comparison with the rendered page has to keep white
 * space as it is.
 */
export const HELP_INTRO =
  "From here you can view each type of page, and view the application's License Agreement and Privacy Policy.\nEach page has simulated data to allow you to see how a real system may behave.\nYou may return to this page at any time by pressing the button with the 'question mark' icon again.\nYou may also press the 'home' button to return to the scanning page.";

/**
 * Shared by the icon, which takes a colour prop, and the link text, which takes a style, so the
 * two stay the same.
 */
const LINK_COLOUR = 'blue';

export interface HelpEntry {
  /**
   * React tells the rows apart by this, so it must be unique in the table: VK, VK2 and VK3 differ
   * although they open the same path.
   */
  key: string;
  display: string;
  /**
   * Receives the navigator when the button is pressed, which lets the table be a module constant
   * built before any navigator exists.
   */
  nav: (navigator: Navigator) => void;
}

/**
 * The page draws the buttons in this order, and the test's own table repeats it, so a new or moved
 * entry has to change in both.
 */
export const HELP_ENTRIES: readonly HelpEntry[] = [
  { key: 'EULA', display: 'License Agreement', nav: (n) => n.navigateEULA() },
  { key: 'PRIVACY', display: 'Privacy Policy', nav: (n) => n.navigatePrivacyPolicy() },
  { key: 'LOGS', display: 'View Logs', nav: (n) => n.navigateLogView() },
  { key: 'QN', display: UNIT_NAMES.QUORIN, nav: (n) => n.navigateQNDataServiceHelp() },
  { key: 'QNM', display: UNIT_NAMES.QUORIN_MAX, nav: (n) => n.navigateQNMDataServiceHelp() },
  { key: 'HV', display: UNIT_NAMES.HALVERN, nav: (n) => n.navigateHVDataServiceHelp() },
  { key: 'VK', display: UNIT_NAMES.VESKOR, nav: (n) => n.navigateVKDataServiceHelp(1) },
  {
    key: 'VK2',
    display: `${UNIT_NAMES.VESKOR} Two Stalls`,
    // The count travels in the query, as `stalls=2`, and the simulated route reads it from there
    // to build the unit.
    nav: (n) => n.navigateVKDataServiceHelp(2),
  },
  {
    key: 'VK3',
    display: `${UNIT_NAMES.VESKOR} Three Stalls`,
    // Same path as the other two Veskor entries; the changed query is what makes the route build a
    // different twin.
    nav: (n) => n.navigateVKDataServiceHelp(3),
  },
  { key: 'GQN', display: UNIT_NAMES.GRAND_QUORIN, nav: (n) => n.navigateGQNDataServiceHelp() },
  { key: 'QNA', display: UNIT_NAMES.QUORIN_APEX, nav: (n) => n.navigateQNADataServiceHelp() },
  {
    key: 'GQNR',
    display: UNIT_NAMES.GRAND_QUORIN_RANCH,
    nav: (n) => n.navigateGQNRDataServiceHelp(),
  },
  { key: 'N', display: UNIT_NAMES.NIMBRA, nav: (n) => n.navigateNDataServiceHelp() },
  { key: 'PLC', display: 'Pellicor', nav: (n) => n.navigatePellicorServiceHelp() },
  { key: 'SRV', display: 'Soravel', nav: (n) => n.navigateSoravelServiceHelp() },
  { key: 'DMK', display: 'Dynmark', nav: (n) => n.navigateGeneratorServiceHelp() },
  { key: 'OBR', display: 'Ombrelo', nav: (n) => n.navigateOmbreloServiceHelp() },
  { key: 'NM', display: 'Network Management', nav: (n) => n.navigateNetworkManagementHelp() },
  { key: 'IV', display: 'Incompatible Version', nav: (n) => n.navigateIncompatibleVersionHelp() },
];

/**
 * The label sits outside the touchable part, so a press counts on the icon and the text but not on
 * the label. The link role sets these lines apart from the entry buttons.
 */
function ContactLine({
  label,
  icon,
  text,
  onPress,
}: {
  label: string;
  icon: IconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <View style={local.contact}>
      <Text style={styles.textLabel}>{label}</Text>
      <TouchableOpacity role="link" onPress={onPress} style={local.link}>
        <Icon name={icon} color={LINK_COLOUR} />
        <Text style={[styles.textLabel, local.linkText]}>{text}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A press on a contact line goes through `open` to the platform's linking; a refusal comes back as
 * state and redraws the page with a notice. The entries bypass that and call the navigator
 * directly.
 */
export function HelpPage({ navigator }: { navigator: Navigator }) {
  const { linking } = usePlatform();
  // A phone without a dialler or mail client refuses the link: say so, and how else to reach us.
  const [linkFailure, setLinkFailure] = useState('');
  // Read while rendering and not at import, so a setting made after this module loads still
  // counts. Nothing here subscribes to it, so a change shows at the next redraw.
  const phone = getSupportPhone();
  const email = getSupportEmail();

  const open = (url: string, failure: string) => {
    // Cleared before the attempt, so a notice from an earlier failure does not stay up beside a
    // link that now opens.
    setLinkFailure('');
    // The press handler does not wait for the result. The rejection is handled here, as no caller
    // sees the promise.
    linking.openURL(url).catch((e: unknown) => {
      // `String(e)` copes with a rejection that is not an Error; for `new Error('no handler')` it
      // gives "Error: no handler".
      Logger.log(`ERROR: failed to open link ${url}\nError message: ${String(e)}`);
      // The caller words the notice and puts the number or address in it, so the reader can still
      // use it by hand.
      setLinkFailure(failure);
    });
  };

  // The notice stands between the contact lines and the entries. An empty `linkFailure` is falsy
  // and draws nothing.
  return (
    <FadingScrollView fadeLengthOverride={50}>
      <Text style={local.intro}>{HELP_INTRO}</Text>
      <ContactLine
        label="Call Tervane: "
        icon="phone"
        text={phone.display}
        onPress={() =>
          open(
            `tel:${phone.dial}`,
            `Could not open the phone dialler. Please call ${phone.display}.`,
          )
        }
      />
      <ContactLine
        label="Support Email: "
        icon="email"
        text={email}
        onPress={() =>
          open(`mailto:${email}`, `Could not open the mail client. Please write to ${email}.`)
        }
      />
      {linkFailure ? <Text style={styles.textAlert}>{linkFailure}</Text> : null}
      {HELP_ENTRIES.map((entry) => (
        <View key={entry.key} style={local.entry}>
          <Button text={entry.display} textStyle={styles.title} func={() => entry.nav(navigator)} />
        </View>
      ))}
    </FadingScrollView>
  );
}

/**
 * Defined below the components that use it, which works because they read it when they render,
 * after the module has run.
 */
const local = StyleSheet.create({
  intro: { margin: 5 },
  contact: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', margin: 5 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: LINK_COLOUR, marginLeft: 4 },
  entry: { flexDirection: 'row' },
});
