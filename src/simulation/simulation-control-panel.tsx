// The panel of a simulated unit's controls: a button per control, run at once; the panel stays
// open until its "close" button.

import { ScrollView, Text } from 'react-native';
import { Button, ModalFrame, styles } from '../widgets';
import type { MockSystemDescription } from './mock-system-description';

export interface SimulationControlPanelProps {
  mockSystemDescription: MockSystemDescription;
  showControlPanel: boolean;
  closeControlPanel: () => void;
}

export function SimulationControlPanel({
  mockSystemDescription,
  showControlPanel,
  closeControlPanel,
}: SimulationControlPanelProps) {
  return (
    <ModalFrame modalVisible={showControlPanel} closeModal={closeControlPanel}>
      <Text style={[styles.textNotice, styles.textCenter]}>SIMULATION CONTROLS</Text>
      <ScrollView>
        {mockSystemDescription.simulationControls.map((control) => (
          <Button
            key={control.key}
            text={control.displayName}
            func={() => control.func()}
            style={styles.borderButton}
          />
        ))}
      </ScrollView>
    </ModalFrame>
  );
}
