/*
 * Draws a slide-in panel with a help button, two buttons that step the scanner list's sorting and
 * grouping, and the tab bar of the units. It keeps no state: the owner passes in the visibility,
 * the current settings and the ones that follow them, and a press only calls back. The help button
 * closes the panel after its call, while the two setting buttons leave it open so that they can be
 * pressed repeatedly.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { UnitLink } from '../link';
import { Button, Hr, Icon, styles } from '../widgets';
import type { Navigator } from '../navigation';
import type { ScannerGrouping, ScannerSorting, SettingDisplay } from './scanner-order';
import { SlideInPanel } from './slide-in-panel';
import { TabBar } from './tab-bar';

export interface MenuDrawerProps {
  /** Open or closed; the shell opens and closes it. */
  visible: boolean;
  /**
   * Used in three places: as the panel's own close function, after the help call, and as the tab
   * bar's navigation callback.
   */
  closeDrawer: () => void;
  helpFunc: () => void;
  /**
   * Only the values reach the tab bar, as a new array in the map's insertion order.
   */
  systems: ReadonlyMap<string, UnitLink>;
  disconnectedSystems: ReadonlyMap<string, boolean>;
  connectingSystems: ReadonlyMap<string, boolean>;
  systemsConnecting: boolean;
  navigator: Navigator;
  disconnect: (devID: string) => void;
  /**
   * What the button's face shows now; the press applies `nextSorting` instead. Both must come from
   * the same state, or a press would skip or repeat a setting. The grouping pair works alike.
   */
  currentSorting: SettingDisplay;
  nextSorting: ScannerSorting;
  currentGrouping: SettingDisplay;
  nextGrouping: ScannerGrouping;
  setSorting: (value: ScannerSorting) => void;
  setGrouping: (value: ScannerGrouping) => void;
  /** The panel's top edge: the top bar's bottom. */
  topOverride: number;
}

function SettingFace({ display }: { display: SettingDisplay }) {
  // The face has two icon slots, drawn in this order.
  const [first, second] = display.icons;
  return (
    <View style={local.setting}>
      <Text>{display.text}</Text>
      <View style={local.icons}>
        <Icon name={first} />
        <Icon name={second} />
      </View>
    </View>
  );
}

/** The side drawer: help, the scanner list settings and the tabs of the known units. */
export function MenuDrawer(props: MenuDrawerProps) {
  const { closeDrawer } = props;
  return (
    <SlideInPanel
      visible={props.visible}
      closeFunc={closeDrawer}
      style={{ top: props.topOverride }}
    >
      <View style={styles.drawer}>
        <Button
          style={styles.tabHomeButton}
          text={<Icon name="help" size={40} />}
          func={() => {
            // The drawer does not count on `helpFunc` to close it; the second call makes sure the
            // panel does not stay over the help screen.
            props.helpFunc();
            closeDrawer();
          }}
          accessiblityLabel="Help menu"
          accessiblityHint="Navigates to the help screen"
        />
        <Text style={[styles.textLabel, local.caption]}>Scanner Sorting and Grouping</Text>
        <View style={local.row} accessibilityLabel="Sorting and Grouping options">
          <Button
            text={<SettingFace display={props.currentSorting} />}
            func={() => props.setSorting(props.nextSorting)}
          />
          <Button
            text={<SettingFace display={props.currentGrouping} />}
            func={() => props.setGrouping(props.nextGrouping)}
          />
        </View>
        <Hr />
        <TabBar
          navigator={props.navigator}
          systemsConnecting={props.systemsConnecting}
          systems={[...props.systems.values()]}
          disconnectedSystems={props.disconnectedSystems}
          connectingSystems={props.connectingSystems}
          onNavigateCB={closeDrawer}
          disconnect={props.disconnect}
        />
      </View>
    </SlideInPanel>
  );
}

const local = StyleSheet.create({
  caption: { textAlign: 'center', marginTop: 5 },
  row: { flexDirection: 'row' },
  setting: { alignItems: 'center' },
  icons: { flexDirection: 'row', height: 32, alignItems: 'center' },
});
