/*
 * Shows a choice without letting the user change it, by drawing each entry as a disabled
 * `RadioButton`. It keeps no state, so the mark moves only when `selectedValue` or the entries
 * change.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { RadioButton, type RadioEntry } from './radio-button';
import { styles } from './styles';

export interface RadioIndicatorGroupProps<V = unknown> {
  values: readonly RadioEntry<V>[];
  /**
   * If this is left out, no entry is marked unless one has undefined as its value.
   */
  selectedValue?: V;
  style?: StyleProp<ViewStyle>;
  baseLayoutStyle?: StyleProp<ViewStyle>;
  baseDotStyle?: StyleProp<ViewStyle>;
}

/** A read-only radio group: it shows the entry whose value is exactly `selectedValue`. */
export function RadioIndicatorGroup<V = unknown>({
  values,
  selectedValue,
  style,
  baseLayoutStyle,
  baseDotStyle,
}: RadioIndicatorGroupProps<V>) {
  // The empty handler is there because `RadioButton` requires one.
  return (
    <View role="radiogroup" style={[styles.radioButtonGroup, style]}>
      {values.map((entry) => (
        <RadioButton
          key={entry.label}
          label={entry.label}
          value={entry.value}
          isSelected={entry.value === selectedValue}
          selectionDisabled
          setSelected={() => {}}
          layoutStyle={[baseLayoutStyle, entry.layoutStyle]}
          dotStyle={[baseDotStyle, entry.dotStyle]}
        />
      ))}
    </View>
  );
}
