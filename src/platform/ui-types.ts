// Types the web and phone forms of the UI bindings share (each form is its own module, and on
// a phone a module's name resolves to its phone form).
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex: number;
}

export type ShowActionSheet = (
  options: ActionSheetOptions,
  onChosen: (position: number) => void,
) => void;

export interface IconGlyphProps {
  /** The glyph's name in the font's own naming ("expand_more"). */
  glyph: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle> | undefined;
  accessibilityLabel: string;
}

export interface SafeAreaViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
