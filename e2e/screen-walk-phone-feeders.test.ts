// The feeder screens and their dialogs read at phone size.
// The walk is in screen-walk.ts, split into files that run side by side.

import { describeInBrowser } from './harness';
import { PHONE } from './app-steps';
import { walkAt } from './screen-walk';

describeInBrowser('every unit, box and setup screen and dialog, readable', (app) => {
  walkAt(app, 'phone', PHONE, 'feeders');
});
