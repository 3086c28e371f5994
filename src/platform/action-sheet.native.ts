import { ActionSheetIOS, Platform } from 'react-native';
import type { ShowActionSheet } from './action-sheet';

export type { ActionSheetOptions, ShowActionSheet } from './action-sheet';

export const showActionSheet: ShowActionSheet | null =
  Platform.OS === 'ios'
    ? (options, onChosen) => ActionSheetIOS.showActionSheetWithOptions(options, onChosen)
    : null;
