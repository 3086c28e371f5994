import type { ReactNode } from 'react';
import { SafeAreaView as WebSafeAreaView, type StyleProp, type ViewStyle } from 'react-native';

export interface SafeAreaViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view kept clear of the notch, the rounded corners and the system bars. */
export function SafeAreaView({ style, children }: SafeAreaViewProps) {
  // In the browser (react-native-web) it pads by the page's safe-area insets.
  return <WebSafeAreaView style={style}>{children}</WebSafeAreaView>;
}
