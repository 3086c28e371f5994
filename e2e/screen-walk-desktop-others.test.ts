// The gas unit, box and setup screens and their dialogs read at desktop size.
// The walk is in screen-walk.ts, split into files that run side by side.

import { describeInBrowser } from './harness';
import { DESKTOP, walkAt } from './screen-walk';

describeInBrowser('every unit, box and setup screen and dialog, readable', (app) => {
  walkAt(app, 'desktop', DESKTOP, 'others');
});
