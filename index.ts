// Phone entry. The phone bindings of the platform seams come with the phone build; until then
// this entry runs the app on the in-memory platform.
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { createInMemoryPlatform } from './src/platform';
import { App, APP_NAME } from './src/shell';

const platform = createInMemoryPlatform();
AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { platform }));
