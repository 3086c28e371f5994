// Material icons. In the browser they are drawn from the icon font, which ships in the build
// (Vite bundles the font files its sheet names): the glyph's name is its ligature. The page brings
// the sheet in once the first screen is drawn (`loadIconFontAfterFirstPaint`); until the font is
// in, an icon holds its square empty rather than showing its name as text.
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import type { IconGlyphProps } from './ui-types';

let fontIn = true;
const waiting = new Set<() => void>();

function follow(onChange: () => void): () => void {
  waiting.add(onChange);
  return () => waiting.delete(onChange);
}

const isFontIn = () => fontIn;

/**
 * Brings the icon font in after the first frame, so its sheet and its 128 kB do not hold up the
 * first screen; the icons drawn meanwhile appear when it is in (or as their names, if it fails).
 */
export function loadIconFontAfterFirstPaint(): void {
  fontIn = false;
  const arrived = () => {
    fontIn = true;
    for (const onChange of [...waiting]) onChange();
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      import('material-icons/iconfont/filled.css')
        .then(() => document.fonts.load('24px "Material Icons"', 'menu'))
        .then(arrived, arrived);
    }, 0),
  );
}

export function IconGlyph({ glyph, size, color, style, accessibilityLabel }: IconGlyphProps) {
  const shown = useSyncExternalStore(follow, isFontIn);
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
        shown ? null : { width: size, height: size },
        style,
      ]}
    >
      {shown ? glyph : ''}
    </Text>
  );
}
