import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const SLIDE_MS = 250;

export interface SlideInPanelProps {
  visible: boolean;
  /** A tap on the part of the panel the content leaves uncovered. */
  closeFunc: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A panel over the whole width below its top edge that slides in from the right. */
export function SlideInPanel({ visible, closeFunc, style, children }: SlideInPanelProps) {
  const { width } = useWindowDimensions();
  const [left] = useState(() => new Animated.Value(width));
  const shown = useRef(visible);
  const closedPosition = useRef(width);
  // Once slid out, the panel is not drawn at all, so neither assistive technology nor the tab
  // order reaches what lies off-screen.
  const [slidOut, setSlidOut] = useState(!visible);

  // The closed position follows the window's width; a closed panel moves there at once.
  const updateClosedPosition = useCallback(
    (windowWidth: number) => {
      closedPosition.current = windowWidth;
      if (!shown.current) left.setValue(windowWidth);
    },
    [left],
  );
  const slide = useCallback(
    (toValue: number, done: (finished: boolean) => void) =>
      Animated.timing(left, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start(
        ({ finished }) => done(finished),
      ),
    [left],
  );
  const slideIn = useCallback(() => slide(0, () => setSlidOut(false)), [slide]);
  const slideOut = useCallback(
    () =>
      slide(closedPosition.current, (finished) => {
        if (finished) setSlidOut(true);
      }),
    [slide],
  );

  useEffect(() => updateClosedPosition(width), [updateClosedPosition, width]);

  useEffect(() => {
    if (visible === shown.current) return;
    shown.current = visible;
    if (visible) slideIn();
    else slideOut();
  }, [visible, slideIn, slideOut]);

  const hidden = !visible && slidOut;
  return (
    <Animated.View style={[local.panel, style, { left }, hidden && local.hidden]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={closeFunc}
        accessibilityLabel="Close the menu"
      />
      {children}
    </Animated.View>
  );
}

const local = StyleSheet.create({
  panel: { position: 'absolute', right: undefined, bottom: 0, width: '100%', zIndex: 1 },
  hidden: { display: 'none' },
});
