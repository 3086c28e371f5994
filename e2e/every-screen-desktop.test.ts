// Every unit, box and setup screen and dialog read at desktop size; the walk is in screen-walk.ts,
// one file per size so that the two walks run side by side.

import { describeInBrowser } from './harness';
import { DESKTOP, walkAt } from './screen-walk';

describeInBrowser('every unit, box and setup screen and dialog, readable', (app) => {
  walkAt(app, 'desktop', DESKTOP);
});
