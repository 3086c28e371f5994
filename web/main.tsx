import './render-count';
import './node-global';
import { createBrowserHistory } from 'history';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { loadIconFontAfterFirstPaint } from '../src/platform/icon-glyph';
import { App, APP_NAME } from '../src/shell';
import { createBenchHooks } from './bench-hooks';
import { DemoBench, type DemoBenchHooks } from './demo-bench';
import { testHooks } from './test-hooks';
import { createWebPlatform } from './web-platform';

declare global {
  interface Window {
    /** The demo bench's hooks, for the browser tests. */
    harvolaDemoBench?: DemoBenchHooks;
  }
}

const platform = createWebPlatform();
const bench = new DemoBench(platform.radio);
// Script in the page reaches these only in builds for the browser tests and benchmarks.
if (__HARVOLA_HOOKS__) {
  window.harvolaDemoBench = bench;
  window.harvolaTestHooks = testHooks;
  window.harvolaBenchHooks = createBenchHooks(platform);
}
const history = createBrowserHistory({ window });
AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { platform, history }));
loadIconFontAfterFirstPaint();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
