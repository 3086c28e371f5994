// Material icons. In the browser they are drawn from the icon font, which ships in the build
// (Vite bundles the font files this sheet names): the glyph's name is its ligature.
import 'material-icons/iconfont/filled.css';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface IconGlyphProps {
  /** The glyph's name in the font's own naming ("expand_more"). */
  glyph: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle> | undefined;
  accessibilityLabel: string;
}

export function IconGlyph({ glyph, size, color, style, accessibilityLabel }: IconGlyphProps) {
  return (
    <Text
      role="img"
      accessibilityLabel={accessibilityLabel}
      selectable={false}
      style={[
        {
          fontFamily: 'Material Icons',
          fontSize: size,
          lineHeight: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {glyph}
    </Text>
  );
}
