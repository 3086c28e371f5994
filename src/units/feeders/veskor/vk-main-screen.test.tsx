import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemType, type CataloguePeripheralOptions } from '../../../link';
import type { TestPlatform } from '../../../platform/testing';
import type { Navigator } from '../../../navigation';
import { onPlatform, startFeederScreen } from '../kit/feeder-screen-fixture';
import type { FeederTestUnit } from '../kit/feeder-test-unit';
import { VKMainScreen } from './vk-main-screen';
import { VKMainScreenVM } from './vk-main-screen-vm';

// Every drawing of a column takes the texts of its RFID read once.
const columnDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock('../kit/rfid-display', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../kit/rfid-display')>();
  return {
    ...actual,
    rfidTexts: (props: Parameters<typeof actual.rfidTexts>[0]) => {
      columnDrawings.count++;
      return actual.rfidTexts(props);
    },
  };
});

let platform: TestPlatform;
let unit: FeederTestUnit;
let navigator: Navigator;

async function start(options: CataloguePeripheralOptions = {}) {
  ({ platform, unit, navigator } = await startFeederScreen(SystemType.VESKOR, options));
}

beforeEach(() => start());

function draw(vm = new VKMainScreenVM(unit.sd)) {
  render(onPlatform(platform, <VKMainScreen viewModel={vm} navigator={navigator} />));
  return vm;
}

const T1 = '2026-01-15T10:00:00.000Z';
const T2 = '2026-01-15T10:00:05.000Z';

/** Stall i weighs i + 1 kg; stall 1 read last on its second antenna. */
const doc = (n: number) => ({
  NumberOfStalls: n,
  Scales: Array.from({ length: n }, (_, i) => ({
    FirstLoadCell: 100 + i,
    SecondLoadCell: 200 + i,
    Weight: i + 1,
  })),
  CapabilityValues: {
    RFID: {
      AntennasPerStall: 2,
      LastScanTime: [T1, null, T1, T2, null, null],
      LastRFID: ['A0', null, 'B0', 'B1', null, null],
      RFIDIO: ['In', null, 'In', 'Out', null, null],
    },
  },
  CurrentSystemTime: T1,
  UploadingStatus: 'Not Uploading',
});

/** The text whose whole content is `text`, across nested texts. */
const whole = (text: string, root: HTMLElement = document.body) =>
  within(root).getAllByText(
    (_, el) => el?.textContent === text && el.children.length > 0 && el.tagName !== 'BODY',
  );

async function send(document: unknown) {
  await act(() => unit.send('DATA', document));
}

async function answerVoltages(calfacts: number[]) {
  await act(() =>
    unit.send(
      'VOLTAGES',
      { Scales: calfacts.map((calfact) => ({ zero: 0, span: 1000, raw: 10, calfact })) },
      'CALIBRATION_VOLTAGE_SERVICE',
    ),
  );
}

describe('VKMainScreen', () => {
  it('shows an empty Data tab and no series before the first document', async () => {
    draw();
    await act(async () => {});
    expect(screen.getByLabelText('Main screen for Veskor systems.')).toBeTruthy();
    expect(screen.queryByText('Weight:', { exact: false })).toBeNull();
    fireEvent.click(screen.getByLabelText('plot'));
    expect(
      screen.getAllByRole('button', { name: /as primary$/ }).map((b) => b.textContent),
    ).toEqual(['None']);
  });

  it('draws one column per stall with its values, and a weight series per stall', async () => {
    draw();
    await send(doc(3));
    const labels = screen.getAllByText('Left Load Cell:', { exact: false });
    expect(labels).toHaveLength(3);
    expect(whole('Left Load Cell:\n     101 Raw')).toHaveLength(1);
    expect(whole('Weight:\n    2.00 kg/\n    4.41 lbs')).toHaveLength(1);
    // Stall 2 (index 1) read last on its second antenna.
    expect(whole('Antenna Number: 2')).toHaveLength(1);
    expect(screen.getByText('B1')).toBeTruthy();
    expect(whole('Antenna Number: 1')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Zero' })).toHaveLength(3);
    fireEvent.click(screen.getByLabelText('plot'));
    expect(
      screen.getAllByRole('button', { name: /as primary$/ }).map((b) => b.textContent),
    ).toEqual(['Stall 1 Weight', 'Stall 2 Weight', 'Stall 3 Weight', 'None']);
  });

  it('keeps the columns of stalls a later document leaves out, and redraws the one it names', async () => {
    draw();
    await send(doc(3));
    const one = doc(1);
    one.Scales[0]!.FirstLoadCell = 555;
    await send(one);
    expect(screen.getAllByText('Left Load Cell:', { exact: false })).toHaveLength(3);
    expect(whole('Left Load Cell:\n     555 Raw')).toHaveLength(1);
    expect(whole('Left Load Cell:\n     101 Raw')).toHaveLength(1);
    expect(whole('Left Load Cell:\n     102 Raw')).toHaveLength(1);
  });

  it('draws only the columns near the view, and a later document redraws only the column it changes', async () => {
    draw();
    await send(doc(500));
    const drawn = screen.getAllByText('Left Load Cell:', { exact: false }).length;
    expect(drawn).toBeLessThan(500);
    expect(whole('Left Load Cell:\n     100 Raw')).toHaveLength(1);
    expect(screen.queryByText('599 Raw', { exact: false })).toBeNull();
    const three = doc(3);
    three.Scales[0]!.Weight = 11;
    columnDrawings.count = 0;
    await send(three);
    expect(columnDrawings.count).toBe(1);
    expect(whole('Weight:\n   11.00 kg/\n   24.25 lbs')).toHaveLength(1);
    expect(screen.getAllByText('Left Load Cell:', { exact: false })).toHaveLength(drawn);
  });

  it('warns under a stall whose last calibration factor is 0, not under one without a factor', async () => {
    draw();
    await send(doc(2));
    await answerVoltages([0, 0.01]);
    await send(doc(2));
    expect(screen.getAllByText('WARNING: ZERO CALIBRATION FACTOR')).toHaveLength(1);
  });

  it('keeps an open span dialog and its entry through a data update', async () => {
    draw();
    await send(doc(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Set Span and Calibrate' })[1]!);
    const entry = screen.getByLabelText('Calibration Weight');
    fireEvent.change(entry, { target: { value: '25' } });
    await send(doc(3));
    expect((screen.getByLabelText('Calibration Weight') as HTMLInputElement).value).toBe('25');
  });

  it('offers no factory reset in the zero dialog when the unit has no reset service', async () => {
    await start({ omitServices: ['FACTORY_RESET_SERVICE'] });
    draw();
    await send(doc(1));
    await answerVoltages([0.01]);
    fireEvent.click(screen.getByRole('button', { name: 'Zero' }));
    await answerVoltages([0.01]);
    expect(await screen.findByRole('button', { name: 'Yes' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Factory Reset' })).toBeNull();
  });

  it('a column zero writes that stall only', async () => {
    draw();
    await send(doc(3));
    await answerVoltages([0.01, 0.01, 0.01]);
    await answerVoltages([0.01, 0.01, 0.01]);
    await answerVoltages([0.01, 0.01, 0.01]);
    unit.takeWrites();
    unit.voltageAnswers.push({ Scales: [{}, {}, { zero: 0, span: 1000, raw: 0, calfact: 0.01 }] });
    fireEvent.click(screen.getAllByRole('button', { name: 'Zero' })[2]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(unit.takeWrites().filter((w) => w.characteristic === 'ZERO_CALIB')).toEqual([
      {
        service: 'VK_CALIBRATION_SERVICE',
        characteristic: 'ZERO_CALIB',
        text: '{"stall":2}',
        withResponse: true,
      },
    ]);
  });

  it('shows the clock and upload status in one text with no line under it', async () => {
    draw();
    await send(doc(1));
    const [header] = whole(
      `System Time: ${new Date(T1).toLocaleString()} \nUploading Status: Not Uploading`,
    );
    expect(getComputedStyle(header!).borderBottomWidth).toBe('0px');
  });

  it('scrolls its Status tab on its own, inside the screen', async () => {
    draw();
    const status = { values: [{ category: 'Scale', loadcell_1: { allworking: true } }] };
    await send({ ...doc(1), StatusValues: JSON.stringify(status) });
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    expect(scrollViewsAround(screen.getByRole('button', { name: 'Scale' }))).toBe(2);
  });
});

/** How many scrolling boxes hold `el`. */
function scrollViewsAround(el: HTMLElement): number {
  let n = 0;
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(p).overflowY)) n++;
  }
  return n;
}
