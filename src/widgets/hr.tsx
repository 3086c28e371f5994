import { memo } from 'react';
import { View } from 'react-native';
import { styles } from './styles';

/** A horizontal rule: a black bottom border of 1, or of `thicknessOverride` when not 0. */
export const Hr = memo(function Hr({ thicknessOverride }: { thicknessOverride?: number }) {
  return (
    <View
      role="separator"
      style={[styles.hr, thicknessOverride ? { borderBottomWidth: thicknessOverride } : null]}
    />
  );
});
