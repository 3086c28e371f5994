/*
 * Draws a label and a square, with a dot inside while selected, as one touchable area. It holds no
 * state, so a press changes nothing on screen until the owner passes a new `isSelected`.
 */
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from './styles';
import { Touchable } from './touchable';

export interface CheckBoxProps {
  label: string;
  isSelected: boolean;
  setSelected: (selected: boolean) => void;
  /**
   * Stops presses and picks the disabled layout, but the dot still shows the selection.
   */
  selectionDisabled?: boolean;
  dotStyle?: StyleProp<ViewStyle>;
  /**
   * Comes after the built-in layout style, so it wins where both set the same property.
   */
  layoutStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A controlled check box: it shows `isSelected` and asks its owner for the opposite on press. */
export function CheckBox({
  label,
  isSelected,
  setSelected,
  selectionDisabled = false,
  dotStyle,
  layoutStyle,
  labelStyle,
}: CheckBoxProps) {
  return (
    <Touchable
      role="checkbox"
      aria-checked={isSelected}
      aria-disabled={selectionDisabled}
      accessibilityLabel={label}
      disabled={selectionDisabled}
      onPress={() => setSelected(!isSelected)}
      style={[
        selectionDisabled ? styles.checkBoxLayoutDisabled : styles.checkBoxLayout,
        layoutStyle,
      ]}
    >
      <Text style={labelStyle}>{label}</Text>
      <View style={styles.checkBoxSquare}>
        {isSelected ? (
          <View testID="check-mark" style={[styles.checkBoxSquareDot, dotStyle]} />
        ) : null}
      </View>
    </Touchable>
  );
}
