import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { App, APP_NAME } from '../src/shell';
import { createWebPlatform } from './web-platform';

const platform = createWebPlatform();
AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { platform }));
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
