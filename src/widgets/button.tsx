import { isValidElement, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { styles } from './styles';

export interface ButtonProps {
  /** A text, drawn in the button text look, or a ready element drawn unchanged. */
  text: ReactNode;
  func: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  hidden?: boolean;
  /** Spelled so by the older callers. */
  accessiblityLabel?: string;
  accessiblityHint?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

export function Button({
  text,
  func,
  style,
  textStyle,
  disabled = false,
  hidden = false,
  accessiblityLabel,
  accessiblityHint,
  accessibilityLabel,
  accessibilityHint,
}: ButtonProps) {
  if (hidden) return null;
  return (
    <TouchableOpacity
      role="button"
      onPress={func}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? accessiblityLabel}
      accessibilityHint={accessibilityHint ?? accessiblityHint}
      style={[disabled ? styles.buttonDisabled : styles.button, style]}
    >
      {isValidElement(text) ? (
        text
      ) : (
        <Text style={[styles.defaultButtonText, textStyle]}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}
