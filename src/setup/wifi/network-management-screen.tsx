// The unit WiFi screen: follows its view model and hands the view what it draws.

import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Navigator } from '../../navigation';
import { styles } from '../../widgets';
import type { CurrentNetworkInfo, NetworkInfo } from './network-info';
import { NetworkManagementView } from './network-management-view';
import { NO_WIFI_SERVICE_NOTICE, type NetworkManagementVM } from './network-management-vm';

export interface NetworkManagementScreenProps {
  viewModel: NetworkManagementVM;
  /** Handed in by the route; the screen does not use it. */
  navigator?: Navigator;
}

interface Copied {
  currentNetworkInfo: CurrentNetworkInfo | undefined;
  found: NetworkInfo[];
  unsupported: boolean;
}

const copy = (vm: NetworkManagementVM): Copied => ({
  currentNetworkInfo: vm.currentNetworkInfo,
  // A new list each time: the view model appends to its own.
  found: [...vm.found],
  unsupported: vm.unsupported,
});

export function NetworkManagementScreen({ viewModel }: NetworkManagementScreenProps) {
  const [copied, setCopied] = useState(() => ({ viewModel, fields: copy(viewModel) }));
  const [selectedNetworkInfo, setSelectedNetworkInfo] = useState<NetworkInfo | undefined>();
  // A swapped-in view model shows its own fields at once, before its first notification.
  const state = copied.viewModel === viewModel ? copied.fields : copy(viewModel);

  useEffect(() => {
    let current = true;
    viewModel.initialize(() => {
      if (current) setCopied({ viewModel, fields: copy(viewModel) });
    });
    return () => {
      current = false;
      viewModel.cleanup();
    };
  }, [viewModel]);

  if (state.unsupported) {
    return <Text style={[styles.textNotice, local.notice]}>{NO_WIFI_SERVICE_NOTICE}</Text>;
  }

  const info = state.currentNetworkInfo;
  return (
    <NetworkManagementView
      currNetSSID={info?.essid}
      currNetIP={info?.ip}
      currNetMAC={info?.mac}
      deviceNetMAC={info?.devMac}
      found={state.found}
      selectedNetworkInfo={selectedNetworkInfo}
      refreshNetInfo={viewModel.getCurrentNetworkInfo}
      getScannedNetworks={viewModel.getScannedNetworks}
      getNetworkInfoSelectedCB={(networkInfo) => () => setSelectedNetworkInfo(networkInfo)}
      addNetworkInfo={async (networkInfo, password) =>
        (await viewModel.setSelectedNetwork(networkInfo, password)) ? '' : viewModel.joinNotice
      }
    />
  );
}

const local = StyleSheet.create({ notice: { margin: 10 } });
