// Material icons. In the browser they are drawn from the icon font, which ships in the build
// (Vite bundles the font files this sheet names): the glyph's name is its ligature.
import 'material-icons/iconfont/filled.css';
import { Text } from 'react-native';
import type { IconGlyphProps } from './ui-types';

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
