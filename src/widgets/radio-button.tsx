/*
 * Draws radio buttons, singly or as a group in which one value is chosen. The group turns its
 * entries into buttons, and a press on one first records the entry in the group's own state and
 * then tells the parent. Which button is marked comes from the parent's `selectedValue` when there
 * is one, otherwise from that state.
 */
import { useState } from 'react';
import {
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { styles } from './styles';
import { Touchable } from './touchable';

export interface RadioButtonProps {
  label: string;
  value: unknown;
  setSelected: (event: GestureResponderEvent) => void;
  isSelected: boolean;
  selectionDisabled?: boolean;
  dotStyle?: StyleProp<ViewStyle>;
  layoutStyle?: StyleProp<ViewStyle>;
  /** Laid over the circle. */
  buttonStyle?: StyleProp<ViewStyle>;
}

/** One entry of a radio group: its label above the circle, the mark inside while selected. */
export function RadioButton({
  label,
  setSelected,
  isSelected,
  selectionDisabled = false,
  dotStyle,
  layoutStyle,
  buttonStyle,
}: RadioButtonProps) {
  return (
    <Touchable
      role="radio"
      aria-checked={isSelected}
      accessibilityLabel={label}
      disabled={selectionDisabled}
      // Read-only entries keep their full colour.
      activeOpacity={selectionDisabled ? 1 : 0.2}
      onPress={setSelected}
      style={[styles.radioButtonLayout, layoutStyle]}
    >
      <Text>{label}</Text>
      <View style={[styles.radioButton, buttonStyle]}>
        {isSelected ? <View testID="radio-mark" style={[styles.radioButtonDot, dotStyle]} /> : null}
      </View>
    </Touchable>
  );
}

/**
 * The label is also the React key and the accessibility label, so it must be unique within a
 * group. Values are compared with `===`: an object has to be the same reference to match, and two
 * entries with equal values are marked together.
 */
export interface RadioEntry<V = unknown> {
  label: string;
  value: V;
  dotStyle?: StyleProp<ViewStyle>;
  layoutStyle?: StyleProp<ViewStyle>;
}

export interface RadioButtonGroupProps<V = unknown> {
  values: readonly RadioEntry<V>[];
  /**
   * Called on each press, even on the entry already marked. With `selectedValue` given, the mark
   * stays put until the parent passes the new value.
   */
  onSelectionChanged: (index: number, value: V) => void;
  /** When given (0, "" and null included) it alone decides which entry shows selected. */
  selectedValue?: V;
  style?: StyleProp<ViewStyle>;
  baseLayoutStyle?: StyleProp<ViewStyle>;
  baseButtonStyle?: StyleProp<ViewStyle>;
  baseDotStyle?: StyleProp<ViewStyle>;
}

/** One choice among a few. Without `selectedValue` it shows the entry chosen last in it. */
export function RadioButtonGroup<V = unknown>({
  values,
  onSelectionChanged,
  selectedValue,
  style,
  baseLayoutStyle,
  baseButtonStyle,
  baseDotStyle,
}: RadioButtonGroupProps<V>) {
  // Null until the first press, so nothing is marked at first. Presses are recorded even while the
  // parent decides, so if `selectedValue` later becomes undefined, the mark goes to the entry
  // pressed last.
  const [last, setLast] = useState<{ index: number; value: V } | null>(null);
  const controlled = selectedValue !== undefined;
  // The null check keeps "nothing pressed yet" apart from a pressed entry whose own value is null
  // or undefined.
  const isSelected = (value: V) =>
    controlled ? value === selectedValue : last !== null && value === last.value;
  return (
    <View role="radiogroup" style={[styles.radioButtonGroup, style]}>
      {values.map((entry, index) => (
        <RadioButton
          key={entry.label}
          label={entry.label}
          value={entry.value}
          isSelected={isSelected(entry.value)}
          setSelected={() => {
            setLast({ index, value: entry.value });
            onSelectionChanged(index, entry.value);
          }}
          layoutStyle={[baseLayoutStyle, entry.layoutStyle]}
          buttonStyle={baseButtonStyle}
          dotStyle={[baseDotStyle, entry.dotStyle]}
        />
      ))}
    </View>
  );
}
