// react-native-svg asks its native sound module for a touch sound on Android only; the web build
// has no such module, so the bundler is handed this silent one instead.
const silentSoundModule = { playTouchSound(): void {} };

export default silentSoundModule;
