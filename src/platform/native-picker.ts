// The platform's picker. On the web (and in tests, which render through react-native-web) it is
// the package's web build, a <select>; the phones take native-picker.native.ts.
import WebPicker from '@react-native-picker/picker/dist/module/Picker.web.js';

export const NativePicker = WebPicker;
