// Text details where the platforms differ, for the widgets' styles.
import type { TextStyle } from 'react-native';

export const MONOSPACE_FONT_FAMILY: string = 'monospace';

/**
 * Keeps the end of a one-line text that is too long and cuts its start, with
 * `ellipsizeMode="head"`. The web has no ellipsis at the head; a right-to-left line overflows,
 * and so is cut, at its start. Only a box is cut; an inline one keeps the text one run with the
 * texts around it.
 */
export const HEAD_CUT_TEXT_STYLE = {
  writingDirection: 'rtl',
  textAlign: 'left',
  display: 'inline-block',
  // A clipped inline box sits on its bottom edge; on top it adds no space under the line.
  verticalAlign: 'top',
} as unknown as TextStyle;
