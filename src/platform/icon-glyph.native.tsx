// Material icons on the phones: the icon font linked into the app by
// @react-native-vector-icons, whose glyph names use "-" where the font's use "_".
import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import type { ComponentProps } from 'react';
import type { IconGlyphProps } from './ui-types';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export function IconGlyph({ glyph, size, color, style, accessibilityLabel }: IconGlyphProps) {
  return (
    <MaterialIcons
      name={glyph.replace(/_/g, '-') as GlyphName}
      size={size}
      color={color}
      style={style}
      role="img"
      accessibilityLabel={accessibilityLabel}
      selectable={false}
    />
  );
}
