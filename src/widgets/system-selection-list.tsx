// The found units, flat or in groups that open and close; the home scanner and the unit
// screens that let the user pick one of several units both show it.

import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { UnitLink } from '../link';
import { Button } from './button';
import { CommandPicker, PickerItem } from './command-picker';
import { FadingScrollView } from './fading-scroll-view';
import { Icon } from './icon';
import { styles } from './styles';

const LIST_FADE = 50;

/** A command offered beside each unit of the list. */
export interface UnitCommand {
  label: string;
  /**
   * Also serves as the React key of the picker entry, so it must differ between the commands of
   * one list.
   */
  value: string;
  func: (unit: UnitLink) => void;
}

export interface SystemSelectionListProps {
  /**
   * An array is shown flat in its own order. A Map is shown as groups in its insertion order, with
   * the map key as both the heading and the identity of the group.
   */
  systems: readonly UnitLink[] | ReadonlyMap<string, readonly UnitLink[]>;
  onSystemSelected: (unit: UnitLink) => void;
  scanning: boolean;
  stopScanning: () => void;
  /**
   * When empty, the rows are drawn without the "more" button.
   */
  otherCommands: readonly UnitCommand[];
  disabled?: boolean;
}

export function SystemSelectionList(props: SystemSelectionListProps) {
  const { systems, disabled = false } = props;
  // Holds only groups that have been pressed; a group not in it counts as closed. Because it is
  // keyed by group name, an open group stays open when a new scan result replaces the systems.
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Copies the map before changing it, since React skips the update when it gets the same object
  // back. For a group never pressed, get gives undefined and its negation is true, so the first
  // press opens it.
  const setVisibilityState = (group: string) =>
    setExpanded((old) => new Map(old).set(group, !old.get(group)));

  // The devID is the key, so it must be unique within a group or within the flat list.
  const renderSystemDescription = (unit: UnitLink) => (
    <UnitRow key={unit.devID} unit={unit} {...props} />
  );
  // Scrolls, so every unit and the busy indicator can be reached however many are found.
  return (
    <View
      style={[styles.systemSelectionList, local.list]}
      accessibilityLabel="List of scanned systems"
      accessibilityHint="Select a system to attempt to connect, connections may fail due to wireless interference or distance."
    >
      <FadingScrollView fadeLengthOverride={LIST_FADE}>
        {isGrouped(systems)
          ? [...systems].map(([group, units]) => {
              // Units of a closed group are not rendered at all, rather than hidden.
              const open = expanded.get(group) ?? false;
              return (
                <View key={`group_${group}`}>
                  <Button
                    style={styles.systemSelectButton}
                    disabled={disabled}
                    func={() => setVisibilityState(group)}
                    text={
                      <View style={local.header}>
                        <Text style={styles.systemSelectText}>{group}</Text>
                        <Icon name={open ? 'expand-more' : 'expand-less'} />
                      </View>
                    }
                  />
                  {open && units.map(renderSystemDescription)}
                </View>
              );
            })
          : systems.map(renderSystemDescription)}
        {props.scanning && <ActivityIndicator size="large" color="grey" />}
      </FadingScrollView>
    </View>
  );
}

function isGrouped(
  systems: SystemSelectionListProps['systems'],
): systems is ReadonlyMap<string, readonly UnitLink[]> {
  // The type guard rests on a real Map instance; whatever else is passed goes down the array
  // branch and needs a map method of its own.
  return systems instanceof Map;
}

function UnitRow({
  unit,
  onSystemSelected,
  stopScanning,
  otherCommands,
  disabled = false,
}: SystemSelectionListProps & { unit: UnitLink }) {
  return (
    <View style={[styles.systemSelectButton, local.unitRow]}>
      <Button
        style={local.unitButton}
        disabled={disabled}
        func={() => {
          // The scan is told to stop before the unit is handed on, so the caller's handler runs
          // after that request. The call is not awaited.
          stopScanning();
          onSystemSelected(unit);
        }}
        text={<Text style={styles.systemSelectText}>{String(unit.localName)}</Text>}
      />
      {otherCommands.length > 0 && (
        <View style={styles.moreButton}>
          <CommandPicker
            disabled={disabled}
            displayComponent={<Icon name="more-horiz" style={styles.moreIcon} />}
          >
            {otherCommands.map((command) => (
              <PickerItem
                key={command.value}
                value={command.value}
                label={command.label}
                func={() => {
                  // Same order as for selecting: a command on a unit also ends the scan first.
                  stopScanning();
                  command.func(unit);
                }}
              />
            ))}
          </CommandPicker>
        </View>
      )}
    </View>
  );
}

/**
 * The list's flex 1 comes later in the style array and so replaces the 0.75 of
 * systemSelectionList. In a row, the unit button's 0.8 and the 0.2 of moreButton divide the width
 * four to one.
 */
const local = StyleSheet.create({
  list: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  unitRow: { minHeight: 60 },
  unitButton: { flex: 0.8, alignItems: 'flex-start', backgroundColor: 'transparent', margin: 0 },
});
