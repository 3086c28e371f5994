// Every unit, box and setup screen and each of their dialogs, read at one window size: one page
// walks them in turn, as a person does, and
// each view is checked for texts cut, texts outside their buttons and boxes, texts over each
// other and dialogs over the title or past the window. A screenshot of each goes to e2e/artifacts.

import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppSession } from './harness';
import { layoutFaults, screenshot } from './layout-checks';
import {
  button,
  chooseCommand,
  connectFromList,
  forgetUnit,
  openSimulationControls,
  press,
  WAIT,
} from './app-steps';

export const DESKTOP = { width: 1280, height: 800 };
/** A walk of many screens takes longer than one test usually may. */
const WALK_MS = 180_000;

/** The units a scan finds on the demo bench; once all are listed, no row moves under the mouse. */
const BENCH_SIZE = 21;

/** A view of a screen reached from the one before: a tab, a dialog, a step inside a dialog. */
interface Step {
  /** Its name in the screenshots. */
  name: string;
  /** Brings the view on show. */
  open: (page: Page) => Promise<void>;
  /** What else it must show, besides reading whole. */
  check?: (page: Page) => Promise<void>;
  /** Takes it away again, back to the screen it came from; none leaves it for the next step. */
  close?: (page: Page) => Promise<void>;
}

/** Each status line shows GOOD, BAD and UNKNOWN side by side: all three read at a glance. */
async function statesSideBySide(page: Page): Promise<void> {
  const rows = page.locator('[data-testid^="field-"]');
  expect(await rows.count()).toBeGreaterThan(0);
  for (const row of await rows.all()) {
    const tops = await Promise.all(
      ['GOOD', 'BAD', 'UNKNOWN'].map(async (state) => {
        const box = await row.getByText(state, { exact: true }).boundingBox();
        return box?.y;
      }),
    );
    expect(new Set(tops).size, await row.innerText()).toBe(1);
  }
}

interface UnitWalk {
  devID: string;
  type: string;
  screen: string;
  /** What the screen shows once the unit's values have come: by default the unit's clock. */
  ready?: RegExp;
  steps: Step[];
}

const UNIT_CLOCK = /\d:\d\d:\d\d/;

const pressButton =
  (name: string, nth = 0) =>
  (page: Page) =>
    press(page, button(page, name).nth(nth));
const pressText = (text: string) => (page: Page) =>
  press(page, page.getByText(text, { exact: true }));
const closeDialog = pressButton('close');

/** A tab of the screen: shown, then left for the next. */
const tab = (name: string): Step => ({ name: `tab-${name}`, open: pressButton(name) });
/** A dialog opened by a button of the screen and closed by one of its own. */
const dialog = (opener: string, closer = 'close', nth = 0): Step => ({
  name: opener,
  open: pressButton(opener, nth),
  close: pressButton(closer),
});
const datasetChooser: Step = {
  name: 'dataset-chooser',
  open: pressText('Tap to select dataset'),
  close: closeDialog,
};
/** The plot of the series chosen in the chooser: a chooser of one series closes on the choice. */
const plotOf = (title: string, choices: string[] = [title]): Step => ({
  name: `plot-${title}`,
  open: async (page) => {
    await press(page, page.getByText('Tap to select dataset', { exact: true }));
    for (const choice of choices) await press(page, button(page, choice));
    const panel = page.getByTestId('modal-panel');
    if (await panel.count()) await press(page, button(page, 'close'));
    await panel.waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('heading', { name: title, exact: false }).waitFor(WAIT);
  },
});
const zero = (nth = 0) => dialog('Zero', 'No', nth);
/** The span dialog, then its confirmation over it, both closed again. */
const span = (nth = 0): Step[] => [
  { name: 'span', open: pressButton('Set Span and Calibrate', nth) },
  {
    name: 'span-confirmation',
    open: async (page) => {
      const entry = page.getByLabel('Calibration Weight');
      await press(page, entry);
      await page.keyboard.type('20');
      await press(page, button(page, 'Calibrate'));
    },
    close: async (page) => {
      await press(page, button(page, 'No'));
      await press(page, button(page, 'close'));
    },
  },
];
const scaleTabs = (trays: number) => [
  ...Array.from({ length: trays }, (_, i) => tab(`Tray ${i + 1}`)),
  tab('Status'),
  tab('General'),
];
/** An entry of "Other Commands" that opens a dialog. */
const command = (screen: string, label: string): Step => ({
  name: label.replace(/ /g, '-'),
  open: (page) => chooseCommand(page, page.getByLabel(screen).getByRole('combobox'), label),
  close: closeDialog,
});

const QN = 'Main screen for Quorin systems.';
const HV = 'Main screen for Halvern systems.';
const N = 'Main screen for Nimbra systems.';

const FEEDERS: UnitWalk[] = [
  {
    devID: 'QN_MOCK:105',
    type: 'Quorin',
    screen: QN,
    steps: [
      tab('Status'),
      tab('Data'),
      zero(),
      ...span(),
      datasetChooser,
      plotOf('Weight', ['Weight as primary', 'Voltage as secondary']),
      dialog('Scale Addon Data'),
    ],
  },
  {
    devID: 'QNM_MOCK:106',
    type: 'Quorin Max',
    screen: 'Main screen for Quorin Max systems.',
    steps: [
      tab('Status'),
      { name: 'status-expanded', open: pressButton('loadcell_1'), check: statesSideBySide },
      tab('Data'),
      zero(),
      ...span(),
      datasetChooser,
    ],
  },
  {
    devID: 'VK_MOCK:107',
    type: 'Veskor',
    screen: 'Main screen for Veskor systems.',
    steps: [tab('Status'), tab('Data'), zero(2), ...span(2), datasetChooser],
  },
  {
    devID: 'GQN_MOCK:108',
    type: 'Grand Quorin',
    screen: 'Main screen for Grand Quorin systems.',
    steps: [
      ...scaleTabs(4),
      zero(),
      ...span(),
      datasetChooser,
      tab('Tray 1'),
      dialog('Drop Feed'),
      tab('General'),
    ],
  },
  {
    devID: 'QNA_MOCK:109',
    type: 'Quorin Apex',
    screen: 'Main screen for Quorin Apex systems.',
    steps: [tab('Tray 2'), tab('Status'), tab('Tray 1'), dialog('Move Chute'), datasetChooser],
  },
  {
    devID: 'GQNR_MOCK:110',
    type: 'Grand Quorin Rancher',
    screen: 'Main screen for Grand Quorin Rancher systems.',
    steps: [...scaleTabs(4), zero(), ...span()],
  },
];

const GAS_UNITS: UnitWalk[] = [
  {
    devID: 'HV_MOCK:111',
    type: 'Halvern',
    screen: HV,
    steps: [
      tab('Status'),
      tab('Data'),
      { name: 'calibration-options', open: pressButton('Calibrate') },
      {
        name: 'standard-calibration',
        open: pressButton('Run Auto-Calibration'),
        close: closeDialog,
      },
      command(HV, 'turn the system off'),
      command(HV, 'reprogram the concentration sensor'),
      datasetChooser,
      plotOf('CH4Concentration'),
      dialog('Fistula Attachment Control'),
    ],
  },
  {
    devID: 'HV_MOCK:113',
    type: 'Halvern',
    screen: HV,
    steps: [
      { name: 'calibration-options', open: pressButton('Calibrate') },
      { name: 'soravel-run', open: pressButton('Run Soravel'), close: closeDialog },
    ],
  },
  {
    devID: 'N_MOCK:112',
    type: 'Nimbra',
    screen: N,
    steps: [
      tab('Status'),
      tab('Data'),
      dialog('Calibrate'),
      command(N, 'turn the system off'),
      command(N, 'reprogram the concentration sensor'),
      datasetChooser,
      plotOf('H2SConcentration'),
    ],
  },
];

const boxSettings = [dialog('Change Network'), dialog('Change FID')];
const BOXES: UnitWalk[] = [
  {
    devID: 'PELLICOR_MOCK:7357',
    type: 'Pellicor',
    screen: 'Pellicor management screen',
    ready: /Run Calibration/,
    steps: boxSettings,
  },
  {
    devID: 'SORAVEL_MOCK:7358',
    type: 'Soravel',
    screen: 'Soravel management screen',
    ready: /Run Recovery/,
    steps: boxSettings,
  },
  {
    devID: 'DYNMARK_MOCK:7359',
    type: 'Dynmark',
    screen: 'Dynmark Management Screen',
    ready: /Start\/Stop Generator/,
    steps: [],
  },
  {
    devID: 'OMBRELO_MOCK:7360',
    type: 'Ombrelo',
    screen: 'Ombrelo Data View Screen',
    ready: /Thermistor 1 \(°C\): [+-]\d\d\.\d\d/,
    steps: boxSettings,
  },
];

/** The setup screens reached from a unit: its WiFi and its files, each with its dialogs. */
const SETUP_FROM_QUORIN: UnitWalk = {
  devID: 'QN_MOCK:105',
  type: 'Quorin',
  screen: QN,
  steps: [
    { name: 'wifi', open: pressButton('WiFi Settings') },
    dialog('Add Network'),
    {
      name: 'file-download',
      open: async (page) => {
        await page.goBack();
        await page.getByLabel(QN).waitFor(WAIT);
        await press(page, button(page, 'File Download'));
      },
    },
    { name: 'file-download-unit-files', open: pressButton('Scan for Files on Unit') },
    {
      name: 'file-download-local-files',
      open: async (page) => {
        const first = page.getByText(/^Name: /).first();
        await first.waitFor(WAIT);
        const name = (await first.innerText()).slice('Name: '.length);
        await press(page, button(page, `Select ${name}`));
        await press(page, button(page, 'Download Selected [1/14 Files]'));
        await button(page, 'Scan for Files on Unit')
          .and(page.locator(':not([aria-disabled])'))
          .waitFor(WAIT);
        await press(page, button(page, 'Local Device'));
        await press(page, button(page, 'Refresh Local Files'));
        await press(page, button(page, `Select ${name}`));
      },
    },
    {
      name: 'file-upload-prompt',
      open: async (page) => {
        await press(page, button(page, 'Upload Selected [1 Files]'));
        await page.getByText('You are not signed in', { exact: false }).waitFor(WAIT);
      },
    },
    { name: 'file-upload-sign-in', open: pressButton('OK'), close: closeDialog },
  ],
};

/** The feeders' walk is the longest: it runs in a file of its own, beside the other walks. */
export type WalkPart = 'feeders' | 'others';

export function walkAt(
  app: AppSession,
  size: string,
  viewport: { width: number; height: number },
  part: WalkPart,
) {
  // Tests of the other part are not registered at all (a skip would show in every report).
  const partTest = (own: WalkPart) => (title: string, fn: () => Promise<void>) => {
    if (part === own) it(title, { timeout: WALK_MS }, fn);
  };
  const walk = partTest('feeders');
  const other = partTest('others');
  describe(`at ${size} size (${viewport.width}x${viewport.height})`, () => {
    let page: Page;

    /** The view on show reads whole; its screenshot is kept. */
    async function readable(name: string): Promise<void> {
      const file = `layout-${size}-${name.replace(/[^\w-]+/g, '_')}`;
      try {
        await expect.poll(() => layoutFaults(page), { ...WAIT, message: name }).toEqual([]);
      } finally {
        await screenshot(page, file);
      }
    }

    /** Scans, connects the unit, reads its screen and each step's view, and drops it. */
    async function walkUnit(unit: UnitWalk): Promise<void> {
      await scan(page);
      await connectFromList(page, unit.devID, `${unit.type} ${unit.devID}`, unit.screen);
      await page.getByLabel('Close the menu').waitFor({ state: 'hidden', ...WAIT });
      const ready = unit.ready ?? UNIT_CLOCK;
      await expect.poll(() => page.getByLabel(unit.screen).innerText(), WAIT).toMatch(ready);
      const prefix = unit.devID.replace(':', '-');
      await readable(prefix);
      for (const step of unit.steps) {
        await step.open(page);
        await readable(`${prefix}-${step.name}`);
        await step.check?.(page);
        if (step.close) {
          await step.close(page);
          await page
            .getByTestId('modal-panel')
            .first()
            .waitFor({ state: 'detached', ...WAIT });
        }
      }
      await forgetUnit(page, unit.devID);
    }

    beforeAll(async () => {
      page = await app.open('/', { viewport });
    });

    // Each walk starts afresh at home, whatever the one before left behind.
    beforeEach(async () => {
      await page.goto(`${inject('baseURL')}/`);
      const accept = page.getByText('Accept', { exact: true });
      const home = page.getByText('Start Scanning for Systems', { exact: true });
      await accept.or(home).first().waitFor(WAIT);
      if (await accept.isVisible()) await press(page, accept);
    });

    walk('reads the feeder screens and their dialogs', async () => {
      for (const unit of FEEDERS) await walkUnit(unit);
    });

    other('reads the gas unit screens and their dialogs', async () => {
      for (const unit of GAS_UNITS) await walkUnit(unit);
    });

    other('reads the box screens and their dialogs', async () => {
      for (const unit of BOXES) await walkUnit(unit);
    });

    other('reads the WiFi and file screens of a unit', async () => {
      await walkUnit(SETUP_FROM_QUORIN);
    });

    other('reads service mode and the feeder reset', async () => {
      // A feeder without the reset service says so.
      await scan(page);
      const row = (devID: string) =>
        page.getByRole('button', { name: devID, exact: true }).locator('..');
      await chooseCommand(page, row('QN_MOCK:105').getByRole('combobox'), 'Reset Calibrations');
      await page
        .getByText('does not support the standard factory reset', { exact: false })
        .waitFor(WAIT);
      await readable('reset-not-supported');
      await press(page, button(page, 'OK'));

      await connectFromList(page, 'Uninit:111', 'Uninitialized Uninit:111', 'Service mode prompt');
      await readable('service-mode-prompt');
      await press(page, button(page, 'Yes'));
      const form = page.getByLabel('Service mode screen');
      await form.waitFor(WAIT);
      await readable('service-mode');
      const type = form.getByRole('combobox');
      await chooseCommand(page, type, 'Halvern');
      await page
        .getByText('Please specify an 8/8/8 (phidget) board configuration.', { exact: true })
        .waitFor(WAIT);
      await press(page, page.getByRole('radio', { name: 'three', exact: true }), form);
      await press(page, button(page, 'Scan for Board'), form);
      await page
        .getByText('The following serial numbers were found', { exact: false })
        .waitFor(WAIT);
      await readable('service-mode-halvern-boards');

      // Configured as a Quorin, the unit comes back under its new name and takes the reset.
      await chooseCommand(page, type, 'Quorin');
      const fid = form.getByLabel('System ID', { exact: true });
      await press(page, fid, form);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('4321');
      await readable('service-mode-quorin');
      await press(page, button(page, 'Submit Configuration And Return To Home Screen'), form);
      await page.getByText('Home Screen', { exact: true }).waitFor(WAIT);
      await press(page, page.getByText('Start Scanning for Systems', { exact: true }));
      await chooseCommand(page, row('Quorin:4321').getByRole('combobox'), 'Reset Calibrations');
      await page.getByText('Quorin:4321 Feeder Reset', { exact: true }).waitFor(WAIT);
      await readable('feeder-reset');
    });

    other('reads the simulation controls of a help twin', async () => {
      await press(page, page.getByLabel('Menu button'));
      await press(page, page.getByLabel('Help menu'));
      await page.getByText('Help Menu', { exact: true }).waitFor(WAIT);
      await page.getByLabel('Close the menu').waitFor({ state: 'hidden', ...WAIT });
      await press(page, button(page, 'Halvern'), page.locator('body'));
      await page.getByLabel(HV).waitFor(WAIT);
      await readable('help-halvern');
      const title = await openSimulationControls(page, HV);
      await readable('simulation-controls');
      await press(page, button(page, 'close'));
      await title.waitFor({ state: 'hidden', ...WAIT });
    });

    other('leaves room on a value axis for its longest label', async () => {
      const plot = await app.open(undefined, { viewport });
      await plot.goto(`${inject('pagesURL')}/plot.html?offset=-1000000000`);
      await plot.getByText('−1,000,000,000', { exact: true }).waitFor(WAIT);
      await expect.poll(() => layoutFaults(plot), WAIT).toEqual([]);
      await screenshot(plot, `layout-${size}-plot-wide-labels`);
      await plot.context().close();
    });
  });
}

/** Starts a scan where none runs and waits until the whole bench is listed. */
async function scan(page: Page): Promise<void> {
  const start = page.getByText('Start Scanning for Systems', { exact: true });
  const stop = page.getByText('Stop Scanning for Systems', { exact: true });
  await start.or(stop).first().waitFor(WAIT);
  if (await start.isVisible()) await press(page, start);
  const rows = page.getByLabel('List of scanned systems').getByRole('combobox');
  await expect.poll(() => rows.count(), WAIT).toBeGreaterThanOrEqual(BENCH_SIZE);
}
