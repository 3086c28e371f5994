/*
 * Draws the two wind readings as text above a chart of the speed series, and keeps no state of its
 * own.
 */
import { Text, View } from 'react-native';
import type { PlotDataset } from '../../link';
import { MultiAxisGraph, PRIMARY_LINE } from '../multi-axis-graph';
import { styles } from '../styles';
import { shownAsSent } from './shown-as-sent';

export interface WindViewProps {
  WindSpeedDataset: PlotDataset | undefined;
  WindSpeed: unknown;
  WindDirection: unknown;
}

/** The wind sensor's speed and direction as sent, and the speed series on its own range. */
export function WindView({ WindSpeedDataset, WindSpeed, WindDirection }: WindViewProps) {
  // Without a dataset, or without its hints, the chart is hinted 0 to 10. `??` lets a hint of 0
  // stand, where `||` would turn a maximum of 0 into 10.
  return (
    <View style={styles.box}>
      <Text>{`Wind Speed: ${shownAsSent(WindSpeed)}`}</Text>
      <Text>{`Wind Direction: ${shownAsSent(WindDirection)}`}</Text>
      <MultiAxisGraph
        datasetList={[WindSpeedDataset]}
        displayTicks={6}
        svgOverrideList={[PRIMARY_LINE]}
        minHintList={[WindSpeedDataset?.minHint ?? 0]}
        maxHintList={[WindSpeedDataset?.maxHint ?? 10]}
        disableUpdate={false}
      />
    </View>
  );
}
