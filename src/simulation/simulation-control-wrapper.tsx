// Draws a simulated screen and opens its control panel on two quick touches. It only watches
// touches begin: it never takes one, so the screen below works as without it, and a touch that
// an enabled button takes for itself does not count. A disabled button takes nothing, so a
// touch on it counts like one on the background.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { usePlatform } from '../platform/context';
import { styles, UntakenTouchContext } from '../widgets';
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

  // Heard as it bubbles up, or earlier from a disabled button inside; either way counted once.
  const countedTouch = useRef<unknown>(null);
  const untakenTouch = useCallback(
    (event: GestureResponderEvent) => {
      if (countedTouch.current !== event.nativeEvent) {
        countedTouch.current = event.nativeEvent;
        _onDoubleTap();
      }
      return false;
    },
    [_onDoubleTap],
  );

  const closeControlPanel = useCallback(() => {
    open.current = false;
    setShowControlPanel(false);
  }, []);

  return (
    <View style={[styles.box, style]} onStartShouldSetResponder={untakenTouch}>
      <UntakenTouchContext value={untakenTouch}>{children}</UntakenTouchContext>
      <SimulationControlPanel
        mockSystemDescription={mockSystemDescription}
        showControlPanel={showControlPanel}
        closeControlPanel={closeControlPanel}
      />
    </View>
  );
}
