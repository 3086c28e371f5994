// The live state of one Nimbra: its Data rows (environment readings always converted), plot
// series, pump state, the sleep detector and its commands.

import { SERVICE_NAMES, type DisplayField, type UnitDocument, type UnitLink } from '../../../link';
import { ALWAYS_CONVERTED } from '../kit/gas-conversions';
import { GasDataVM } from '../kit/gas-data-vm';
import { gasRows, type GasRowLayout } from '../kit/gas-rows';
import { displayNames, PROXIMITY } from './n-names';

const N_ROWS: GasRowLayout = { labels: displayNames, rawCounts: [PROXIMITY], withAirflow: false };

export class NMainScreenVM extends GasDataVM {
  NDATA: DisplayField[] = [];

  constructor(systemDescription: UnitLink) {
    super(systemDescription, {
      data: SERVICE_NAMES.N_DATA_SERVICE,
      command: SERVICE_NAMES.N_COMMAND_SERVICE,
      reprogram: SERVICE_NAMES.N_REPROGRAM_SERVICE,
    });
  }

  protected override buildRows(doc: UnitDocument): DisplayField[] {
    return gasRows(doc, N_ROWS, ALWAYS_CONVERTED);
  }

  protected override setRows(rows: DisplayField[]): void {
    this.NDATA = rows;
  }
}
