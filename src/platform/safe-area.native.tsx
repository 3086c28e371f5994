import { SafeAreaProvider, SafeAreaView as InsetView } from 'react-native-safe-area-context';
import type { SafeAreaViewProps } from './ui-types';

/** A view kept clear of the notch, the rounded corners and the system bars. */
export function SafeAreaView({ style, children }: SafeAreaViewProps) {
  return (
    <SafeAreaProvider>
      <InsetView style={style}>{children}</InsetView>
    </SafeAreaProvider>
  );
}
