import { createContext, isValidElement, memo, useContext, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { styles } from './styles';

/**
 * A watcher of the touches that begin on a screen (the simulation controls' double touch) hears
 * through this of a touch on a disabled button, which takes no touch: on the web a disabled
 * button ends the search for a responder, so the touch never bubbles up to the watcher. Phones
 * let the search go on, and the watcher hears the touch as it bubbles.
 */
export const UntakenTouchContext = createContext<
  ((event: GestureResponderEvent) => boolean) | null
>(null);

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

// Drawn again only when an input changes: a screen's redraw leaves its steady buttons alone.
export const Button = memo(function Button({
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
  const untakenTouch = useContext(UntakenTouchContext);
  if (hidden) return null;
  // The web's touchable hands this on to its view (a phone's drops it and needs none). It is
  // asked before the disabled button's own check and answers false, so no touch is taken.
  const watched =
    disabled && untakenTouch ? { onStartShouldSetResponderCapture: untakenTouch } : null;
  return (
    <TouchableOpacity
      {...watched}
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
});
