/*
 * Draws the app's frame around the screen of the current location and redraws it when the
 * controller's version number changes. The controller, the sign-in provider and the description
 * factory are created once per mounting, and the controller holds the state that the frame shows.
 * An effect starts the controller after the first drawing and stops it on unmounting. Each drawing
 * reads the controller's fields afresh and hands them to the top bar, the drawer, the route table
 * and the warning modal, whose callbacks lead back to the controller.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthProvider, Logger } from '../link';
import { usePlatform, type BleCentral } from '../platform';
import { createDefaultSysDescFactory } from '../simulation';
import { Button, CheckBox, ModalFrame, styles } from '../widgets';
import { HomeScreenController } from './home-screen-controller';
import { MenuDrawer } from './menu-drawer';
import type { ShellRouteContext } from './route-context';
import { RouteTable, type RouteInputs } from './router';
import { shellRoutes } from './shell-routes';
import { TopBar } from './top-bar';

/**
 * Built once at module load, so the table keeps the same identity across drawings.
 */
const routes = shellRoutes();

/** The shell: top bar, drawer, the screen of the location on show and the warning modal. */
export function HomeScreen({ history, location, manager }: RouteInputs & { manager: BleCentral }) {
  const platform = usePlatform();
  // The function form runs the constructor on the first drawing only. A later `history` prop
  // builds no new controller; the second effect below hands it to this one.
  const [home] = useState(() => new HomeScreenController(history));
  const [authProvider] = useState(() => new AuthProvider(platform));
  const [sysDescFactory] = useState(() => createDefaultSysDescFactory(authProvider));
  // React compares the version after each notification, so a change in the controller shows only
  // if the version changes with it. The subscribe function is memoised because a new one would
  // make React unsubscribe and subscribe again at every drawing.
  useSyncExternalStore(
    useCallback((onChange) => home.subscribe(onChange), [home]),
    () => home.getVersion(),
  );

  // The sign-in callback is handed over before start(), but init is not awaited, so start() runs
  // without waiting for it to finish.
  useEffect(() => {
    Logger.log(`Platform.Version: ${platform.device.version}`);
    Logger.log(`Platform.constants.Release: ${platform.device.release}`);
    void authProvider.init(home.onSignInChange);
    home.start();
    return () => home.stop();
  }, [authProvider, home, platform]);

  // On mounting this follows start(), since React runs the effects of one component in the order
  // they are declared.
  useEffect(() => home.setHistory(history), [home, history]);

  // Rebuilt at every drawing from the controller's present values, so a screen gets newer ones
  // only when this component redraws.
  const context: ShellRouteContext = {
    systems: home.systems,
    connectingSystems: home.connectingSystems,
    disconnectedSystems: home.disconnectedSystems,
    systemsConnecting: home.systemsConnecting,
    manager,
    sysDescFactory,
    authProvider,
    navigator: home.navigator,
    history,
    systemSelected: home.systemSelected,
    otherCommands: home.otherCommands,
    sorting: home.sorting,
    grouping: home.grouping,
    _handleDisconnect: home._handleDisconnect,
    disconnectByID: home.disconnectByID,
    reconnectByID: home.reconnectByID,
    signedIn: home.signedIn,
    platform,
  };
  // The modal has two forms: a general warning has one OK that just closes it, any other has OK
  // and Cancel with handlers of their own. The checkbox is inverted: ticked means `showWarnings`
  // is false.
  const warning = home.warning;

  return (
    <View style={local.shell}>
      <TopBar
        navigator={home.navigator}
        toggleDrawer={home.toggleDrawer}
        closeDrawer={home.closeDrawer}
        onLayout={home.onTopBarLayout}
      />
      <MenuDrawer
        visible={home.drawerVisible}
        closeDrawer={home.closeDrawer}
        helpFunc={home.showHelp}
        systems={home.systems}
        disconnectedSystems={home.disconnectedSystems}
        connectingSystems={home.connectingSystems}
        systemsConnecting={home.systemsConnecting}
        navigator={home.navigator}
        disconnect={home.disconnectByID}
        currentSorting={home._getCurrentSortingDisplay()}
        nextSorting={home._getNextSorting()}
        currentGrouping={home._getCurrentGroupingDisplay()}
        nextGrouping={home._getNextGrouping()}
        setSorting={home.setSorting}
        setGrouping={home.setGrouping}
        topOverride={home.drawerTop}
      />
      <View style={styles.box}>
        <RouteTable
          routes={routes}
          context={context}
          inputs={{ history, location }}
          goHome={home.navigator.navigateHome}
        />
      </View>
      <ModalFrame
        modalVisible={warning.showError}
        closeModal={home.closeModal}
        closeHidden
        style={styles.centerFitModal}
      >
        <Text style={styles.textNotice}>{warning.errorText}</Text>
        {warning.showWarningCheckbox && (
          <View accessibilityLabel="Toggle warning on or off.">
            <CheckBox
              label="Do not show this warning again for this session."
              isSelected={!home.showWarnings}
              setSelected={home.toggleShowWarnings}
            />
          </View>
        )}
        {warning.generalWarning ? (
          <View style={local.row} accessibilityLabel="Close Dialog">
            <Button text="OK" func={home.closeModal} />
          </View>
        ) : (
          <View style={local.row} accessibilityLabel="Continue or cancel">
            <Button text="OK" func={home.pressOK} />
            <Button text="Cancel" func={home.pressCancel} hidden={warning.cancelHidden} />
          </View>
        )}
      </ModalFrame>
    </View>
  );
}

const local = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
