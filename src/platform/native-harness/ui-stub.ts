// Stand-ins for the phone's drawing libraries and its permission prompt, which the phone tests
// load (through the platform's index) but never draw or ask: their own code needs a phone's
// renderer and assets.

import { notDrawn } from './react-native';

const Svg = notDrawn('Svg');
export default Svg;
export const Defs = notDrawn('Defs');
export const LinearGradient = notDrawn('LinearGradient');
export const Rect = notDrawn('Rect');
export const Stop = notDrawn('Stop');
export const Path = notDrawn('Path');
export const Text = notDrawn('SvgText');

export const MaterialIcons = notDrawn('MaterialIcons');
export const Picker = Object.assign(notDrawn('Picker'), { Item: notDrawn('Picker.Item') });
export const SafeAreaProvider = notDrawn('SafeAreaProvider');
export const SafeAreaView = notDrawn('SafeAreaView');

export const PERMISSIONS = { IOS: { LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE' } };
export const check = async () => 'granted';
export const request = async () => 'granted';
