import { Platform, type TextStyle } from 'react-native';

export const MONOSPACE_FONT_FAMILY = Platform.OS === 'ios' ? 'Courier' : 'monospace';

/** The phones cut a one-line text at its head themselves (`ellipsizeMode="head"`). */
export const HEAD_CUT_TEXT_STYLE: TextStyle = {};
