// The app's log on screen: read at each drawing, emptied, read again, and its debug mode.

import { useReducer } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../link';
import { Button, FadingScrollView } from '../widgets';

/**
 * The view keeps no state: text and mode arrive here, and a press only calls back, so nothing on
 * show changes until the owner redraws.
 */
export interface LogViewProps {
  logText: string;
  currentDebugMode: boolean;
  clearLog: () => void;
  refreshLog: () => void;
  setDebugMode: (flag: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

export function LogView({
  logText,
  currentDebugMode,
  clearLog,
  refreshLog,
  setDebugMode,
  style,
}: LogViewProps) {
  return (
    <View style={[local.box, style]}>
      <FadingScrollView style={local.margin} scrollOnUpdate>
        <Text testID="log-text">{logText}</Text>
      </FadingScrollView>
      <View style={local.row}>
        <Button text="Clear Logs" func={clearLog} />
        <Button text="Refresh Log" func={refreshLog} />
        <Button
          text={currentDebugMode ? 'Disable Debug Mode' : 'Enable Debug Mode'}
          style={currentDebugMode ? local.debugOn : local.debugOff}
          func={() => {
            // The mode goes first, so the redraw reads the new mode and the line the switch
            // logged. From false, this sets true and the button then reads "Disable Debug Mode".
            setDebugMode(!currentDebugMode);
            refreshLog();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The counter's value is never read; it only has to differ for React to redraw. Log and mode live
 * in the Logger, so closing the screen loses neither.
 */
export function LogViewScreen() {
  // The log belongs to the Logger; a redraw reads it anew.
  const [, refreshLog] = useReducer((n: number) => n + 1, 0);
  // Nothing here listens to the Logger, so without the redraw the old text would stay on show
  // after the clearing.
  const clearLog = () => {
    Logger.clearLog();
    refreshLog();
  };
  return (
    <LogView
      logText={Logger.getStr()}
      currentDebugMode={Logger.getDebugMode()}
      clearLog={clearLog}
      refreshLog={refreshLog}
      setDebugMode={(flag) => Logger.setDebugMode(flag)}
    />
  );
}

const local = StyleSheet.create({
  box: { flex: 1 },
  margin: { margin: 5 },
  row: { flexDirection: 'row' },
  debugOn: { backgroundColor: 'deepskyblue' },
  debugOff: { backgroundColor: 'lightskyblue' },
});
