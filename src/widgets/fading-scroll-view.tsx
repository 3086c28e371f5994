import { memo, useCallback, useId, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { styles } from './styles';

export const DEFAULT_FADE_LENGTH = 150;

export interface FadingScrollViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  fadeLengthOverride?: number;
  scrollOnUpdate?: boolean;
}

/** A fade from the page colour to clear, over the edge where more content lies. */
const Fade = memo(function Fade({ edge, length }: { edge: 'top' | 'bottom'; length: number }) {
  const id = `fade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View
      pointerEvents="none"
      testID={`fade-${edge}`}
      style={[fadeStyles.fade, edge === 'top' ? { top: 0 } : { bottom: 0 }, { height: length }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient
            id={id}
            x1="0"
            y1={edge === 'top' ? '0' : '1'}
            x2="0"
            y2={edge === 'top' ? '1' : '0'}
          >
            <Stop offset="0" stopColor="white" stopOpacity={0.95} />
            <Stop offset="1" stopColor="white" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
});

/**
 * A vertical scroll container whose edges fade wherever more content lies beyond them, the same
 * on every platform. With `scrollOnUpdate` it follows its content to the end as it grows.
 */
export function FadingScrollView({
  children,
  style,
  fadeLengthOverride,
  scrollOnUpdate = false,
}: FadingScrollViewProps) {
  const fadeLength = fadeLengthOverride ? fadeLengthOverride : DEFAULT_FADE_LENGTH;
  const scrollRef = useRef<ScrollView>(null);
  const [metrics, setMetrics] = useState({ offset: 0, viewHeight: 0, contentHeight: 0 });

  // Steady handlers: a redraw of the content hands the scroll view nothing new but the content.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    setMetrics({
      offset: contentOffset.y,
      viewHeight: layoutMeasurement.height,
      contentHeight: contentSize.height,
    });
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const viewHeight = e.nativeEvent.layout.height;
    setMetrics((m) => ({ ...m, viewHeight }));
  }, []);
  const onContentSizeChange = useCallback(
    (_w: number, contentHeight: number) => {
      setMetrics((m) => ({ ...m, contentHeight }));
      if (scrollOnUpdate) scrollRef.current?.scrollToEnd({ animated: true });
    },
    [scrollOnUpdate],
  );

  // Never fade more than half the view, so a short view keeps a clear middle.
  const length = Math.min(fadeLength, metrics.viewHeight / 2);
  const showTop = length > 0 && metrics.offset > 0;
  const showBottom = length > 0 && metrics.offset + metrics.viewHeight < metrics.contentHeight - 1;

  return (
    <View style={[styles.box, style]}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollContainer}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      >
        {children}
      </ScrollView>
      {showTop ? <Fade edge="top" length={length} /> : null}
      {showBottom ? <Fade edge="bottom" length={length} /> : null}
    </View>
  );
}

const fadeStyles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0 },
});
