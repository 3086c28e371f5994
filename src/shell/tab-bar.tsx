/*
 * Draws a row per known unit, with one button that opens the unit's screen and one that drops the
 * unit. TabBar holds no state: on each render it joins the list of units with the two status maps
 * by devID into TabBarItem objects, which supply the label, the status mark and the choice of
 * destination. Presses go out through the navigator and the callbacks in the props, so a tab
 * changes or disappears only when the parent renders again with new data.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Logger, SystemType, UNIT_NAMES, type UnitLink } from '../link';
import { Button, Icon, styles } from '../widgets';
import type { Navigator } from '../navigation';

/**
 * The Record type makes the compiler demand an entry for every SystemType, so a new type cannot be
 * added without a label here.
 */
const TYPE_NAMES: Record<SystemType, string> = {
  [SystemType.HALVERN]: UNIT_NAMES.HALVERN,
  [SystemType.QUORIN]: UNIT_NAMES.QUORIN,
  [SystemType.QUORINMAX]: UNIT_NAMES.QUORIN_MAX,
  [SystemType.VESKOR]: UNIT_NAMES.VESKOR,
  [SystemType.GRANDQUORIN]: UNIT_NAMES.GRAND_QUORIN,
  [SystemType.QUORINAPEX]: UNIT_NAMES.QUORIN_APEX,
  [SystemType.GRANDQUORINRANCH]: UNIT_NAMES.GRAND_QUORIN_RANCH,
  [SystemType.NIMBRA]: UNIT_NAMES.NIMBRA,
  [SystemType.PELLICOR]: 'Pellicor',
  [SystemType.SORAVEL]: 'Soravel',
  [SystemType.DYNMARK]: 'Dynmark',
  [SystemType.OMBRELO]: 'Ombrelo',
  [SystemType.UNINITIALIZED]: 'Uninitialized',
};

/** The tab of one known unit; its text form, the tab label, is the type's name and the devID. */
export class TabBarItem {
  readonly isDisconnected: boolean;
  readonly isConnecting: boolean;

  constructor(
    readonly systemType: SystemType | undefined,
    readonly devID: string,
    isDisconnected?: boolean,
    isConnecting?: boolean,
  ) {
    // A unit missing from a status map arrives as undefined and counts as false; with both flags
    // false it is shown as connected.
    this.isDisconnected = isDisconnected ?? false;
    this.isConnecting = isConnecting ?? false;
  }

  /** The type is known only once the unit's services were discovered. */
  toString(): string {
    // An undefined type skips the lookup and leaves the devID alone as the label. With type
    // PELLICOR and devID P:3 the label is "Pellicor P:3"; before the type is known it is "P:3".
    const name = this.systemType && TYPE_NAMES[this.systemType];
    return name ? `${name} ${this.devID}` : this.devID;
  }
}

export interface TabBarProps {
  navigator: Navigator;
  /**
   * Only runs or stops the spinners; whether a tab reads Connecting comes from connectingSystems.
   */
  systemsConnecting: boolean;
  systems: readonly UnitLink[];
  disconnectedSystems: ReadonlyMap<string, boolean>;
  connectingSystems: ReadonlyMap<string, boolean>;
  /** After a select or a remove. */
  onNavigateCB: () => void;
  disconnect: (devID: string) => void;
}

/**
 * Connecting is tested first, so a unit flagged both disconnected and connecting, as during a new
 * attempt, reads Connecting.
 */
function StatusMark({ item, turning }: { item: TabBarItem; turning: boolean }) {
  if (item.isConnecting)
    return (
      <View style={local.status}>
        <Text>Connecting</Text>
        <ActivityIndicator size="small" color="grey" animating={turning} />
      </View>
    );
  if (item.isDisconnected)
    return (
      <View style={local.status}>
        <Text>Disconnected</Text>
        <Icon name="error" color="red" />
      </View>
    );
  return (
    <View style={local.status}>
      <Text>Connected</Text>
      <Icon name="bluetooth" color="black" />
    </View>
  );
}

/** One tab per known unit: open its screen, or drop it. */
export function TabBar({
  navigator,
  systemsConnecting,
  systems,
  disconnectedSystems,
  connectingSystems,
  onNavigateCB,
  disconnect,
}: TabBarProps) {
  // Binds the item at render time and returns the press handler. A disconnected unit leads to the
  // page that offers a new attempt, since its own screen would have no link to work with;
  // otherwise the type picks the screen.
  const getTabSelectCB = (item: TabBarItem) => () => {
    if (item.isDisconnected) navigator.navigateUnexpectedDisconnection(item.devID);
    else navigator.navigateByServiceType(item.systemType, item.devID);
    onNavigateCB();
  };
  // Drops the unit before telling the parent, so onNavigateCB runs after disconnect has been
  // called. No navigation is made here.
  const getRemoveTabCB = (devID: string) => () => {
    Logger.log(`removing tab of ${devID}`, 'TabBar');
    disconnect(devID);
    onNavigateCB();
  };
  // Rebuilt on every render and in the order of systems; the devID is also the React key, so it
  // must be unique within the list.
  const items = systems.map(
    (unit) =>
      new TabBarItem(
        unit.systemType,
        unit.devID,
        disconnectedSystems.get(unit.devID),
        connectingSystems.get(unit.devID),
      ),
  );
  return (
    <View
      style={styles.tabBar}
      accessibilityLabel="List of Connected Systems"
      accessibilityHint="Each button displays the name, ID number, and connection status of a system."
    >
      {items.map((item) => (
        <View key={`TabBarItem_${item.devID}`} style={local.row}>
          <Button
            style={[styles.tabSelectButton, local.select]}
            disabled={item.isConnecting}
            func={getTabSelectCB(item)}
            text={
              <View style={local.face}>
                <Text style={styles.systemSelectText}>{String(item)}</Text>
                <StatusMark item={item} turning={systemsConnecting} />
              </View>
            }
          />
          <Button
            style={[styles.tabSelectButton, local.remove]}
            disabled={item.isConnecting}
            func={getRemoveTabCB(item.devID)}
            accessiblityLabel={`Remove ${item.devID}`}
            text={<Icon name="close" />}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * select and remove share the row's width 3 to 1.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row' },
  select: { flex: 3 },
  remove: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  face: { flex: 1, padding: 5 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingLeft: 5 },
});
