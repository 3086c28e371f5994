// The records of the status document: a category of sub-categories, and a sub-category's flags.

import { Logger } from '../link';

/** A sub-category with every flag true. */
export class StatusIndicatorSubCategory {
  connected = true;
  powered = true;
  responding = true;
  allworking = true;
}

/** A category record: `category`, then one member per sub-category name, in order. */
export class StatusIndicatorCategory {
  [member: string]: unknown;
  category: string | null;

  constructor(
    names: readonly string[] = [],
    category: string | null = null,
    states: readonly unknown[] | null = null,
  ) {
    this.category = category;
    names.forEach((name, i) => {
      // Unit-supplied names become own members, never setters of the prototype.
      Object.defineProperty(this, name, {
        value: states ? states[i] : new StatusIndicatorSubCategory(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
    Logger.logDebug(names.join(','), 'StatusIndicatorCategory');
  }
}
