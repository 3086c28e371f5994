import type { StyleProp, TextStyle } from 'react-native';
import { IconGlyph } from '../platform';

/** The glyph of each icon name the screens use, in the font's own naming. */
const GLYPHS = {
  'expand-more': 'expand_more',
  'expand-less': 'expand_less',
  'more-horiz': 'more_horiz',
  'arrow-downward': 'arrow_downward',
  'arrow-upward': 'arrow_upward',
  block: 'block',
  category: 'category',
  check: 'check',
  sort: 'sort',
  bluetooth: 'bluetooth',
  close: 'close',
  email: 'email',
  error: 'error',
  help: 'help',
  home: 'home',
  menu: 'menu',
  phone: 'phone',
  // The font has no glyph called "sleep"; the moon is the one that means it.
  sleep: 'bedtime',
} as const;

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A material icon, drawn from the icon font; its accessible label is its name. */
export function Icon({ name, size = 24, color = 'black', style }: IconProps) {
  return (
    <IconGlyph
      glyph={GLYPHS[name]}
      size={size}
      color={color}
      style={style}
      accessibilityLabel={name}
    />
  );
}
