// The unit WiFi screen's view: the current network, the scan list and the form window.

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Button, ModalFrame, styles } from '../../widgets';
import { ManualNetworkEntry } from './manual-network-entry';
import type { NetworkInfo } from './network-info';

export interface CurrentNetworkInfoViewProps {
  currNetSSID?: string | undefined;
  currNetIP?: string | undefined;
  currNetMAC?: string | undefined;
  deviceNetMAC?: string | undefined;
}

/**
 * An empty text shows the dashes too, not just an absent value.
 */
const shown = (value: string | undefined) => (value ? value : '---');

export function CurrentNetworkInfoView(props: CurrentNetworkInfoViewProps) {
  // The labels double as React keys below, so each must stay unique.
  const lines: [string, string | undefined][] = [
    ['Current Network: ', props.currNetSSID],
    ['IP: ', props.currNetIP],
    ['Access Point MAC Address: ', props.currNetMAC],
    ['Device MAC Address: ', props.deviceNetMAC],
  ];
  return (
    <View style={local.current}>
      {lines.map(([label, value]) => (
        <Text key={label} style={styles.largeFont}>
          <Text style={styles.textLabel}>{label}</Text>
          <Text>{shown(value)}</Text>
        </Text>
      ))}
    </View>
  );
}

export interface NetworkManagementViewProps extends CurrentNetworkInfoViewProps {
  found: readonly NetworkInfo[];
  selectedNetworkInfo?: NetworkInfo | undefined;
  refreshNetInfo: () => void;
  getScannedNetworks: () => void;
  /**
   * Returns the handler that makes the selection; nothing is selected until that handler is
   * called.
   */
  getNetworkInfoSelectedCB: (networkInfo: NetworkInfo) => () => void;
  /** Joins the unit; resolves with the notice to show, empty when every write went out. */
  addNetworkInfo: (networkInfo: NetworkInfo, password: string) => Promise<string>;
}

/**
 * A record without a key is identified by its position, which stays the same for earlier entries
 * while new ones are appended.
 */
const keyOf = (networkInfo: NetworkInfo, i: number) => networkInfo.key ?? String(i);

/** One network of the scan: its name and whether it asks for a password. */
const NetworkEntry = memo(function NetworkEntry({
  networkInfo,
  choose,
}: {
  networkInfo: NetworkInfo;
  choose: (networkInfo: NetworkInfo) => void;
}) {
  // Keeps its identity while the record and the chooser are the same.
  const press = useCallback(() => choose(networkInfo), [choose, networkInfo]);
  return (
    <Button
      style={local.entry}
      text={
        <View style={local.entryText}>
          <Text style={styles.textLabel}>{networkInfo.name}</Text>
          <Text>{networkInfo.isEncrypted ? 'Password Required' : 'Unsecured'}</Text>
        </View>
      }
      func={press}
    />
  );
});

/**
 * Holds only the window's state: whether it is open, the notice in it and whether a join is
 * running. Network data, the selection and the join itself come through the props. A pressed entry
 * selects its record and opens the window; the form's Add then goes through the join below.
 */
export function NetworkManagementView(props: NetworkManagementViewProps) {
  const [showManual, setShowManual] = useState(false);
  const [joinNotice, setJoinNotice] = useState('');
  // A ref, not state, because it must change at once: a second press before the next render would
  // still read the old state value.
  const joining = useRef(false);
  const list = useRef<FlatList<NetworkInfo>>(null);
  // The entries call the newest inputs, so a new line leaves the lines before it undrawn.
  const latest = useRef({ select: props.getNetworkInfoSelectedCB, openManual: () => {} });

  useEffect(() => {
    list.current?.flashScrollIndicators();
  }, []);

  // Clears the notice first, so a failure from an earlier join does not greet the next opening.
  const openManual = () => {
    setJoinNotice('');
    setShowManual(true);
  };

  // Has no dependency list on purpose: it runs after every render, so the entries reach the
  // callbacks of the latest one.
  useEffect(() => {
    latest.current = { select: props.getNetworkInfoSelectedCB, openManual };
  });
  // Reads through the ref and so needs no dependencies, which keeps one identity for the life of
  // the view. The selection comes with the opening because the form takes its record only when it
  // mounts.
  const choose = useCallback((networkInfo: NetworkInfo) => {
    latest.current.select(networkInfo)();
    latest.current.openManual();
  }, []);
  // Changes only with the chooser, so the list gets the same renderer on each render and memoized
  // entries are not redrawn for a new function.
  const renderEntry = useCallback(
    ({ item }: ListRenderItemInfo<NetworkInfo>) => (
      <NetworkEntry networkInfo={item} choose={choose} />
    ),
    [choose],
  );

  // Does not wait for results; networks appear as the found list grows.
  const scan = () => {
    props.getScannedNetworks();
    list.current?.flashScrollIndicators();
  };

  // The window stays open with the notice when a write failed; one join at a time.
  const add = (networkInfo: NetworkInfo, password: string) => {
    // A press during a running join is dropped, not queued.
    if (joining.current) return;
    joining.current = true;
    setJoinNotice('');
    void props.addNetworkInfo(networkInfo, password).then((notice) => {
      // Released before the outcome is looked at, so Add works again from a window left open by a
      // notice.
      joining.current = false;
      if (notice) setJoinNotice(notice);
      else setShowManual(false);
    });
  };

  return (
    <View accessibilityLabel="WiFi management screen" style={local.screen}>
      <CurrentNetworkInfoView
        currNetSSID={props.currNetSSID}
        currNetIP={props.currNetIP}
        currNetMAC={props.currNetMAC}
        deviceNetMAC={props.deviceNetMAC}
      />
      <Button text="Refresh Current Network Information" func={props.refreshNetInfo} />
      <Button text="Scan For Networks" func={scan} />
      <FlatList
        ref={list}
        style={local.list}
        accessibilityLabel="Visible networks list"
        accessibilityHint="Each button corresponds to a publicly visible network that was found during the system's scan."
        data={props.found}
        keyExtractor={keyOf}
        renderItem={renderEntry}
      />
      <Button text="Add Network" func={openManual} />
      <ModalFrame modalVisible={showManual} closeModal={() => setShowManual(false)}>
        {joinNotice ? <Text style={[styles.textAlert, local.notice]}>{joinNotice}</Text> : null}
        <ManualNetworkEntry addCallback={add} networkInfo={props.selectedNetworkInfo} />
      </ModalFrame>
    </View>
  );
}

/**
 * The list takes the height left over by the lines and buttons around it.
 */
const local = StyleSheet.create({
  screen: { flex: 1 },
  current: { margin: 5 },
  list: { flex: 1, borderWidth: 1, borderColor: 'black', margin: 4 },
  entry: { flex: 0 },
  entryText: { alignItems: 'center' },
  notice: { margin: 5 },
});
