/**
 * Types the web build's default export like the package's own `Picker`.
 */
declare module '@react-native-picker/picker/dist/module/Picker.web.js' {
  import type { Picker } from '@react-native-picker/picker';
  const WebPicker: typeof Picker;
  export default WebPicker;
}
