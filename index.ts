// Phone entry: the app over the phones' bindings of every platform seam.
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { createPhonePlatform } from './src/platform/phone.native';
import { App, APP_NAME } from './src/shell';

const platform = createPhonePlatform();
AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { platform }));
