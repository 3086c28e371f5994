// Draws a simulated screen and opens its control panel on two quick touches. It only watches
// touches begin: it never takes one, so the screen below works as without it, and a touch that
// an enabled button takes for itself does not count.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { usePlatform } from '../platform/context';
import { styles } from '../widgets';
import type { MockSystemDescription } from './mock-system-description';
import { SimulationControlPanel } from './simulation-control-panel';

/** Two counted touches less than this apart open the panel. */
export const DOUBLE_TAP_MS = 400;

export interface SimulationControlWrapperProps {
  mockSystemDescription: MockSystemDescription;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function SimulationControlWrapper({
  mockSystemDescription,
  children,
  style,
}: SimulationControlWrapperProps) {
  const { clock } = usePlatform();
  const [showControlPanel, setShowControlPanel] = useState(false);
  const lastTap = useRef(0);
  const open = useRef(false);

  const _onDoubleTap = useCallback(() => {
    const now = clock.now();
    if (now - lastTap.current < DOUBLE_TAP_MS && !open.current) {
      open.current = true;
      setShowControlPanel(true);
    }
    lastTap.current = now;
  }, [clock]);

  const closeControlPanel = useCallback(() => {
    open.current = false;
    setShowControlPanel(false);
  }, []);

  return (
    <View
      style={[styles.box, style]}
      onStartShouldSetResponder={() => {
        _onDoubleTap();
        return false;
      }}
    >
      {children}
      <SimulationControlPanel
        mockSystemDescription={mockSystemDescription}
        showControlPanel={showControlPanel}
        closeControlPanel={closeControlPanel}
      />
    </View>
  );
}
