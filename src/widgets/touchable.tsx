// React Native's touchables (on phones and on the web alike) take a new `onPress` and `disabled`
// in a passive effect, which runs after the new drawing is on show. A press in that gap ran the
// previous drawing's handler (a check box asked for what it already showed) or was dropped by a
// button just enabled. This one takes `disabled` when it is drawn, and a press always runs the
// `onPress` of the drawing on show.

import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';

export function Touchable({ onPress, disabled = false, ...props }: TouchableOpacityProps) {
  const latest = useRef(onPress);
  // Layout effects run in the same commit as the drawing, before any later press is handled.
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const press = useCallback((event: GestureResponderEvent) => latest.current?.(event), []);
  // The touchable's press handler is built with the `disabled` of its first drawing.
  return (
    <TouchableOpacity
      key={disabled ? 'disabled' : 'enabled'}
      {...props}
      disabled={disabled}
      onPress={press}
    />
  );
}
