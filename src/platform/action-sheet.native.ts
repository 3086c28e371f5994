/*
 * Offers the native action sheet on iOS and null elsewhere, which callers must check.
 */
import { ActionSheetIOS, Platform } from 'react-native';
import type { ShowActionSheet } from './ui-types';

export const showActionSheet: ShowActionSheet | null =
  Platform.OS === 'ios'
    ? (options, onChosen) => ActionSheetIOS.showActionSheetWithOptions(options, onChosen)
    : null;
