/*
 * Hands the native picker component on unchanged, under the name `NativePicker`.
 */
import { Picker } from '@react-native-picker/picker';

export const NativePicker = Picker;
