import { SafeAreaView as WebSafeAreaView } from 'react-native';
import type { SafeAreaViewProps } from './ui-types';

/** A view kept clear of the notch, the rounded corners and the system bars. */
export function SafeAreaView({ style, children }: SafeAreaViewProps) {
  // In the browser (react-native-web) it pads by the page's safe-area insets.
  return <WebSafeAreaView style={style}>{children}</WebSafeAreaView>;
}
