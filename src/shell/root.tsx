/*
 * Decides what the app shows at start-up. On mount an effect attaches the platform to the link
 * layer and the simulation, creates the Bluetooth manager and starts the license and permission
 * checks. Their results go into one gate state, from which each drawing picks its screen.
 * Accepting the agreement, or pressing the Android prompt button, runs the same checks again.
 */
import type { History } from 'history';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Logger, SystemDescription, VMBase } from '../link';
import { SafeAreaView, usePlatform, type BleCentral } from '../platform';
import { attachSimulation } from '../simulation';
import { styles } from '../widgets';
import { AgreementAcceptScreen } from './agreement-screens';
import { HomeScreen } from './home-screen';
import { PermissionNotice } from './permission-notice';
import { Router, type RouteInputs } from './router';
import { checkLicense, checkPermissions } from './start-up-checks';

interface GateState {
  /** The app's one Bluetooth manager, created at mount. */
  manager: BleCentral | null;
  /**
   * True until the first checks are done and never set again, so later checks leave the current
   * screen up.
   */
  showBlank: boolean;
  licenseAccepted: boolean;
  /**
   * The result of the permission check; it counts only once the license is accepted.
   */
  renderHomeComp: boolean;
}

/**
 * The top of the app: owns the one Bluetooth manager and shows the busy indicator, the
 * agreement, the permission notice or the home screen.
 */
export function Root({ history }: { history: History }) {
  const platform = usePlatform();
  // Holds the manager from the moment the effect creates it, so the checks can copy it into the
  // state along with their results.
  const managerRef = useRef<BleCentral | null>(null);
  const [gate, setGate] = useState<GateState>({
    manager: null,
    showBlank: true,
    licenseAccepted: false,
    renderHomeComp: false,
  });
  const mounted = useRef(true);

  // Sets both results in one update, so no screen is drawn from half an answer. Permissions are
  // checked even when the license is not accepted.
  const setComponentToRender = useCallback(async () => {
    const licenseAccepted = await checkLicense(platform.storage);
    Logger.log(`license result: ${licenseAccepted}`);
    const renderHomeComp = await checkPermissions(platform);
    Logger.log(`permissions result: ${renderHomeComp}`);
    if (mounted.current)
      setGate({ manager: managerRef.current, showBlank: false, licenseAccepted, renderHomeComp });
  }, [platform]);

  // The attachments come before the first log line and before the checks.
  useEffect(() => {
    mounted.current = true;
    Logger.attach(platform);
    VMBase.attach(platform);
    SystemDescription.attach(platform);
    attachSimulation({ clock: platform.clock, secureStore: platform.secureStore });
    Logger.log('Root mounted');
    const created = platform.ble.createManager();
    managerRef.current = created;
    void setComponentToRender();
    return () => {
      // Cleared before the manager is destroyed, so checks still under way do not set the state
      // after unmounting.
      mounted.current = false;
      Logger.log('Root Unmounting');
      created.destroy();
    };
  }, [platform, setComponentToRender]);

  const openSettings = () => {
    platform.linking.openURL('App-Prefs:').catch((e: unknown) => Logger.log(e, 'PermissionNotice'));
  };

  // The order of the cases matters: with permissions granted but no acceptance, both license tests
  // fail and the agreement is shown.
  const getComponentToRender = (inputs: RouteInputs) => {
    const { manager } = gate;
    if (gate.showBlank || !manager) return <ActivityIndicator size="large" color="grey" />;
    if (gate.licenseAccepted && gate.renderHomeComp)
      return <HomeScreen {...inputs} manager={manager} />;
    if (gate.licenseAccepted)
      return (
        <PermissionNotice
          os={platform.device.os}
          promptFunc={
            platform.device.os === 'android' ? () => void setComponentToRender() : openSettings
          }
        />
      );
    return <AgreementAcceptScreen acceptCallback={() => void setComponentToRender()} />;
  };

  return (
    <SafeAreaView style={[styles.homeScreenBackground, local.fill]}>
      <Router history={history}>{getComponentToRender}</Router>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 } });
