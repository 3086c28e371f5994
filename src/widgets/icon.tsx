import { Text, type StyleProp, type TextStyle } from 'react-native';
import './icon-font';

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

export const ICON_FONT_FAMILY = 'Material Icons';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A material icon, drawn from the icon font; its accessible label is its name. */
export function Icon({ name, size = 24, color = 'black', style }: IconProps) {
  return (
    <Text
      role="img"
      accessibilityLabel={name}
      selectable={false}
      style={[
        {
          fontFamily: ICON_FONT_FAMILY,
          fontSize: size,
          lineHeight: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {GLYPHS[name]}
    </Text>
  );
}
