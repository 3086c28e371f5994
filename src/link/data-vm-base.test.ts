/*
 * Drives a data view model over an emulated Quorin unit and checks how framed text pieces become
 * STATE, status values and plot series. In most tests connectedUnit builds the whole chain of
 * radio, link and view model; pieces are then notified on a characteristic, the microtasks are
 * flushed, and the view model is inspected. The property-based tests skip the radio and hand
 * pieces straight to the DATA listener. The platform, the attached statics and the log are shared,
 * so they are renewed before each test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64 } from '../platform/base64';
import { flushMicrotasks } from '../platform/clock';
import { createTestPlatform, firstDevice, type TestPlatform } from '../platform/testing';
import { AuthProvider } from './auth-provider';
import { SERVICE_NAMES, SERVICES } from './catalogue';
import { cataloguePeripheral } from './catalogue-peripheral';
import { DataVMBase } from './data-vm-base';
import { Logger } from './logger';
import { SystemDescription } from './system-description';
import { SystemType } from './system-type';
import { getAdvertUUIDFromSystemType, getUUID } from './uuid-utils';
import { NO_SYSTEM_DESCRIPTION_ERROR, ViewModel } from './view-model';
import type { PlotDataset } from './view-model-records';
import { VMBase } from './vm-base';
import type { UnitLink } from './unit-link';

/**
 * Characteristics 1 and 2 of the shared data table are DATA and PLOT_INFO; getUUID without a
 * second argument gives the service's own UUID.
 */
const QN = SERVICES.QN_DATA_SERVICE;
const DATA = getUUID(QN, 1);
const PLOT_INFO = getUUID(QN, 2);
const SERVICE = getUUID(QN);

/** A data view model as every type builds one, over the Quorin data service. */
class TestVM extends DataVMBase {
  readonly PLOTDATA = new Map<string, PlotDataset>();
  /**
   * Receives STATE once per completed update, so its length counts the updates and an unwanted
   * rerun shows.
   */
  readonly updates: unknown[] = [];

  override selfInit(): void {
    this.subscribeToDataService(SERVICE_NAMES.QN_DATA_SERVICE);
  }

  /**
   * The base step runs first, then the plots are fed from the new document. The listener is told
   * last, so what it reads already includes this update.
   */
  override handleDataUpdate(): void {
    super.handleDataUpdate();
    this.pushPlottableValues(this.PLOTDATA);
    this.updates.push(this.STATE);
    // Optional because the property-based tests build view models without calling initialize,
    // which leaves no listener to tell.
    this.notifyUpdate?.();
  }
}

let platform: TestPlatform;

/**
 * Builds a unit in the order the link needs: the peripheral is on the radio before the scan, and
 * the device is connected before the view model subscribes. Options override the catalogue
 * defaults, for example to take a property away from a characteristic.
 */
async function connectedUnit(options: Parameters<typeof cataloguePeripheral>[1] = {}) {
  const peripheral = platform.radio.addPeripheral(
    cataloguePeripheral(SystemType.QUORIN, { localName: 'QN:42', ...options }),
  );
  const device = await firstDevice(platform.ble.createManager());
  const advert = getAdvertUUIDFromSystemType(SystemType.QUORIN);
  const sd = new SystemDescription(advert, advert, device, undefined, new AuthProvider(platform));
  await sd.connectToDevice();
  const vm = new TestVM(sd);
  const notified: number[] = [];
  // Stores the number of updates seen at each notice, so [1] means one notice, sent after the
  // first update was recorded.
  vm.initialize(() => void notified.push(vm.updates.length));
  // Lets the subscriptions started by initialize settle; notifications sent before that could find
  // no subscriber.
  await flushMicrotasks();
  return { peripheral, sd, vm, notified };
}

type Unit = Awaited<ReturnType<typeof connectedUnit>>;

/**
 * Sends all the pieces back to back and flushes once, so the listener has to keep them in order
 * while they queue up.
 */
async function send(unit: Unit, char: string, pieces: string[]): Promise<void> {
  for (const piece of pieces) unit.peripheral.notify(SERVICE, char, piece);
  await flushMicrotasks();
}

/**
 * The last piece may be shorter: "abcdefg" in threes gives "abc", "def", "g". An empty text gives
 * no pieces at all.
 */
function cut(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/**
 * The framing words travel as notifications of their own, never joined to document text.
 */
const framed = (text: string, size = 20) => ['start', ...cut(text, size), 'end'];
const sendDoc = (unit: Unit, doc: unknown, size = 20) =>
  send(unit, DATA, framed(JSON.stringify(doc), size));

// VMBase and SystemDescription hold the platform statically, so both are attached to the new one;
// otherwise they would go on using the previous test's radio and clock. The log is cleared because
// many tests search its whole text.
beforeEach(() => {
  platform = createTestPlatform();
  VMBase.attach(platform);
  SystemDescription.attach(platform);
  Logger.clearLog();
  Logger.setDebugMode(true);
});

describe('DataVMBase over a connected unit: DATA documents', () => {
  // StatusValues is JSON text inside the JSON document, so its quotes arrive escaped. The long
  // Note makes the document span several pieces even at size 97, while at 4096 it fits into one.
  const doc = {
    ShowCalibrate: true,
    Scale: { Weight: 12.5 },
    StatusValues: JSON.stringify({ startts: 1, endts: 2, values: [] }),
    Note: 'x'.repeat(300),
  };

  it.each([1, 7, 20, 97, 4096])('joins a document framed in pieces of %i', async (size) => {
    const unit = await connectedUnit();
    await sendDoc(unit, doc, size);
    expect(unit.vm.STATE).toEqual(doc);
    expect(unit.vm.updates).toHaveLength(1);
    expect(unit.notified).toEqual([1]);
    expect(Logger.getStr()).toContain('Data VM Base: JSON parse successful');
  });

  // A subscription left over from the first initialize would raise the count to 2 and have every
  // piece handled twice.
  it('subscribes PLOT_INFO, then DATA, once however often it is initialized', async () => {
    const unit = await connectedUnit();
    unit.vm.initialize(() => undefined);
    expect(unit.peripheral.subscriberCount(SERVICE, DATA)).toBe(1);
    expect(unit.peripheral.subscriberCount(SERVICE, PLOT_INFO)).toBe(1);
  });

  // Stands for a subscription that begins in the middle of a document. The tail is still
  // collected, fails to parse at its "end", and must leave nothing behind for the next document.
  it('pieces before the first "start" fail at their "end"; the next document is clean', async () => {
    const unit = await connectedUnit();
    await send(unit, DATA, ['alf":1}', 'end']);
    expect(unit.vm.STATE).toBeUndefined();
    expect(unit.vm.updates).toHaveLength(0);
    expect(Logger.getStr()).toContain('parse failed with error: SyntaxError');
    expect(Logger.getStr()).toContain('did not handle data update because STATE was falsy');
    await sendDoc(unit, { a: 1 });
    expect(unit.vm.STATE).toEqual({ a: 1 });
  });

  // An empty text is a parse failure too. The pieces are sent twice: with no STATE yet they cause
  // no update, and after a good document they run the update again on the STATE that was kept,
  // which makes two in all.
  it.each([
    ['"start" then "end"', ['start', 'end']],
    ['a document that does not parse', ['start', '{"a":', 'end']],
  ])('%s keeps STATE and runs the update again on it', async (_, pieces) => {
    const unit = await connectedUnit();
    await send(unit, DATA, pieces);
    expect(unit.vm.updates).toHaveLength(0);
    await sendDoc(unit, { a: 1 });
    await send(unit, DATA, pieces);
    expect(unit.vm.STATE).toEqual({ a: 1 });
    expect(unit.vm.updates).toHaveLength(2);
    expect(unit.vm.dataRaw).toBe('');
  });

  it.each([
    ['DATA', DATA],
    ['PLOT_INFO', PLOT_INFO],
  ])(
    'drops a %s document that passes 1 MB without an end, until the next start',
    async (name, char) => {
      const unit = await connectedUnit();
      await send(unit, PLOT_INFO, framed('[{"name":"W","path":"Scale/Weight"}]'));
      await sendDoc(unit, { Scale: { Weight: 1 } });
      // 256 such pieces make 1048576 bytes, so the limit is passed at about a third of the 768
      // sent, and the other two thirds arrive while the document is already dropped.
      const piece = 'x'.repeat(4096);
      // A unit that never ends its document: 3 MB and more keep coming.
      await send(unit, char, ['start', ...Array<string>(768).fill(piece), 'end', piece]);
      const raw = char === DATA ? unit.vm.dataRaw : unit.vm.plottableValuesRaw;
      // The "end" and the piece after it must not refill the buffer; collecting begins again only
      // at a "start".
      expect(raw).toBe('');
      const lines = Logger.getStr().split('\n');
      // One line in total, although hundreds of pieces follow the one that passed the limit.
      expect(lines.filter((l) => l.includes(`${name} document passed 1048576 bytes`))).toHaveLength(
        1,
      );
      expect(Logger.getStr()).not.toContain('parse failed');
      // The "end" of a dropped document differs from a failed parse: it does not run the update
      // again on the old STATE.
      expect(unit.vm.updates).toHaveLength(1);
      expect(unit.vm.plottableValues).toHaveLength(1);
      // The next document is read as ever.
      await send(unit, PLOT_INFO, framed('[{"name":"W","path":"Scale/Weight"}]'));
      await sendDoc(unit, { Scale: { Weight: 2 } });
      expect(unit.vm.STATE).toEqual({ Scale: { Weight: 2 } });
      // The points from before and after the dropped document stand next to each other, so the
      // drop added no point of its own.
      expect(unit.vm.PLOTDATA.get('W')?.y.slice(-2)).toEqual([1, 2]);
    },
  );

  it('an error on the subscription goes to the link, which sees the link lost', async () => {
    const unit = await connectedUnit();
    let lost = 0;
    unit.sd.disconnectionListener = () => void lost++;
    await send(unit, DATA, ['start', '{"a":']);
    unit.peripheral.dropLink({ reason: 'out of range' });
    await flushMicrotasks();
    // At least one, because the test leaves open how many times a lost link is reported.
    expect(lost).toBeGreaterThanOrEqual(1);
    // Losing the link neither clears nor parses the half-received text, so STATE stays unset.
    expect(unit.vm.dataRaw).toBe('{"a":');
    expect(unit.vm.STATE).toBeUndefined();
  });

  it('cleanup removes both subscriptions; later and queued notifications change nothing', async () => {
    const unit = await connectedUnit();
    await sendDoc(unit, { a: 1 });
    // Notified directly instead of through send, because send would flush and let the document be
    // handled before cleanup.
    for (const piece of framed('{"a":2}')) unit.peripheral.notify(SERVICE, DATA, piece);
    // Delivered but not yet handled: the deferred steps are dropped with the view model's work.
    await Promise.resolve();
    // The second document is in flight at this point. STATE staying at { a: 1 } below shows that
    // its pending steps were dropped, not just that later notifications found no subscriber.
    unit.vm.cleanup();
    await flushMicrotasks();
    expect(unit.peripheral.subscriberCount(SERVICE, DATA)).toBe(0);
    expect(unit.peripheral.subscriberCount(SERVICE, PLOT_INFO)).toBe(0);
    expect([unit.vm.dataSubscription, unit.vm.plotSubscription]).toEqual([undefined, undefined]);
    expect([unit.vm.dataCallback, unit.vm.plotCallback]).toEqual([undefined, undefined]);
    await sendDoc(unit, { a: 3 });
    expect(unit.vm.STATE).toEqual({ a: 1 });
    expect(unit.notified).toEqual([1]);
  });

  // With only "read" in its properties, PLOT_INFO can't be subscribed to. That failure is logged
  // and must not stop the DATA subscription.
  it('a unit without PLOT_INFO still gets its DATA subscription and stays up', async () => {
    const unit = await connectedUnit({
      handlers: { QN_DATA_SERVICE: { PLOT_INFO: { properties: ['read'] } } },
    });
    expect(unit.vm.plotSubscription).toBeUndefined();
    expect(unit.vm.dataSubscription).toBeDefined();
    expect(Logger.getStr()).toContain('ERROR: could not subscribe to QN_DATA_SERVICE:PLOT_INFO');
    await sendDoc(unit, { a: 1 });
    expect(unit.vm.STATE).toEqual({ a: 1 });
  });
});

describe('the base update step', () => {
  it.each([
    [{ ShowCalibrate: false }, false],
    [{}, true],
    [{ ShowCalibrate: null }, true],
    [{ ShowCalibrate: 0 }, 0],
  ])('%j gives showCalibrate %j', async (doc, expected) => {
    const unit = await connectedUnit();
    // Sets false first, so a result of true shows that a missing or null member resets the field,
    // not that it merely kept a starting value. A 0 is passed on unchanged, not turned into a
    // boolean.
    await sendDoc(unit, { ShowCalibrate: false });
    await sendDoc(unit, doc);
    expect(unit.vm.showCalibrate).toBe(expected);
  });

  it('parses the status document from text and keeps it when one is not text', async () => {
    const unit = await connectedUnit();
    const status = { startts: 1700000000, endts: 1700000060, values: [{ category: 'Power' }] };
    await sendDoc(unit, { StatusValues: JSON.stringify(status) });
    expect(unit.vm.statusValues).toEqual(status);
    // The cases are an object, an array, cut-off text, text that parses to null, and undefined,
    // which JSON.stringify leaves out so that the member is missing altogether.
    for (const bad of [status, [status], '{"values":', 'null', undefined]) {
      // Cleared in each round; otherwise the message of the previous case would satisfy the check.
      Logger.clearLog();
      await sendDoc(unit, { StatusValues: bad });
      expect(unit.vm.statusValues).toEqual(status);
      expect(Logger.getStr()).toContain('Failed to parse status values with error: ');
    }
  });

  it('keeps the empty record until a status text parses', async () => {
    const unit = await connectedUnit();
    await sendDoc(unit, { StatusValues: { values: [] } });
    expect(unit.vm.statusValues).toEqual({});
  });

  // Flattens the plots of one capability into plain records in map order, so a single toEqual
  // covers keys, names, hints and the latest point. A capability without plots gives an empty
  // list.
  const series = (vm: DataVMBase, word: string) =>
    [...(vm.capabilityPlots.get(word) ?? new Map<string, PlotDataset>())].map(([key, s]) => ({
      key,
      name: s.name,
      hints: [s.minHint, s.maxHint],
      last: s.y[s.y.length - 1],
      length: s.y.length,
    }));

  // Each series has 120 points after a single document, so the window is full from the start and
  // the newest value stands at index 119, with the clock's time at the same index of x.
  it('a Scale record with "LoadCell" makes Weight and Load Cell', async () => {
    const unit = await connectedUnit();
    await sendDoc(unit, { CapabilityValues: { Scale: { Weight: 12.5, LoadCell: 812 } } });
    expect(series(unit.vm, 'Scale')).toEqual([
      { key: 'Weight', name: 'Weight', hints: [0, 5], last: 12.5, length: 120 },
      { key: 'LoadCell', name: 'Load Cell', hints: [0, 4096], last: 812, length: 120 },
    ]);
    const x = unit.vm.capabilityPlots.get('Scale')?.get('Weight')?.x;
    expect(x?.[119]).toBe(platform.clock.now());
  });

  // Values sent under the older names end up in series keyed by the current names, so readers of
  // the plots need to know one set only. No orientation is sent, and the display names come out as
  // left and right.
  it.each([
    ['current names', { FirstLoadCell: 700, SecondLoadCell: 690 }, 700, 690],
    ['older names', { LeftLoadCell: 512, RightLoadCell: 498 }, 512, 498],
  ])('a Scale record with the two cells by their %s', async (_, cells, first, second) => {
    const unit = await connectedUnit();
    await sendDoc(unit, { CapabilityValues: { Scale: { Weight: 3, ...cells } } });
    expect(series(unit.vm, 'Scale').map((s) => [s.key, s.name, s.last])).toEqual([
      ['Weight', 'Weight', 3],
      ['FirstLoadCell', 'Left Load Cell', first],
      ['SecondLoadCell', 'Right Load Cell', second],
    ]);
  });

  // The second record has no LoadCell, so that series still ends in 5, and its FirstLoadCell opens
  // no new series. Weight is in both records and moves on to 2.
  it('the first Scale record fixes the series; later records of the other form go on', async () => {
    const unit = await connectedUnit();
    await sendDoc(unit, { CapabilityValues: { Scale: { Weight: 1, LoadCell: 5 } } });
    await sendDoc(unit, { CapabilityValues: { Scale: { Weight: 2, FirstLoadCell: 7 } } });
    expect(series(unit.vm, 'Scale').map((s) => [s.key, s.last])).toEqual([
      ['Weight', 2],
      ['LoadCell', 5],
    ]);
  });

  it('Wind gets its series; other words, null records and odd values change nothing', async () => {
    const unit = await connectedUnit();
    await sendDoc(unit, {
      CapabilityValues: { Wind: { WindSpeed: 4.5 }, RFID: { LastRFID: 'x' }, Wifi: null },
    });
    expect(series(unit.vm, 'Wind')).toEqual([
      { key: 'WindSpeed', name: 'Wind Speed', hints: [0, 10], last: 4.5, length: 120 },
    ]);
    expect([...unit.vm.capabilityPlots.keys()]).toEqual(['Wind']);
    // Capability values of the wrong shape: null or a number in place of a record, then a string,
    // an array and null in place of the whole set.
    for (const odd of [{ Wind: null }, { Scale: 7 }, 'Scale', [1, 2], null]) {
      await sendDoc(unit, { CapabilityValues: odd });
    }
    await sendDoc(unit, {});
    expect(series(unit.vm, 'Wind')[0]?.last).toBeNaN();
    // One first document, five odd ones and an empty one: each completed its update, so none of
    // the shapes broke it off.
    expect(unit.vm.updates).toHaveLength(7);
  });

  it('reads only own members of the document', async () => {
    const unit = await connectedUnit();
    // JSON.parse creates "__proto__" as an ordinary own member. The nested false must not be taken
    // for the document's own ShowCalibrate, so the value stays at its default, true.
    await send(unit, DATA, framed('{"__proto__":{"ShowCalibrate":false}}'));
    expect(unit.vm.showCalibrate).toBe(true);
    expect(({} as Record<string, unknown>).ShowCalibrate).toBeUndefined();
  });
});

describe('PLOT_INFO', () => {
  it('a list that arrives after DATA takes effect with the next document', async () => {
    const unit = await connectedUnit();
    await sendDoc(unit, { Scale: { Weight: 1 } });
    await send(unit, PLOT_INFO, framed(JSON.stringify([{ name: 'W', path: 'Scale/Weight' }]), 7));
    // The list alone neither creates a series nor notifies the listener, though a document is
    // already in STATE.
    expect(unit.vm.PLOTDATA.size).toBe(0);
    expect(unit.notified).toEqual([1]);
    expect(Logger.getStr()).toContain(': plot notified');
    await sendDoc(unit, { Scale: { Weight: 2 } });
    const w = unit.vm.PLOTDATA.get('W');
    // The value 1 came before the list and is not filled in afterwards: 119 points are null and
    // only the last holds 2.
    expect(w?.y.filter((v) => v !== null)).toEqual([2]);
    expect(w?.y.slice(0, 119).every((v) => v === null)).toBe(true);
  });

  it('a path that leads nowhere plots NaN; a series stays when its entry leaves', async () => {
    const unit = await connectedUnit();
    await send(
      unit,
      PLOT_INFO,
      framed('[{"name":"W","path":"Scale/Weight"},{"name":"M","path":"No/Where"}]'),
    );
    await sendDoc(unit, { Scale: { Weight: 1 } });
    await send(unit, PLOT_INFO, framed('[{"name":"V","path":"Voltage"}]'));
    await sendDoc(unit, { Voltage: 12 });
    expect([...unit.vm.PLOTDATA.keys()]).toEqual(['W', 'M', 'V']);
    expect(unit.vm.PLOTDATA.get('M')?.y[119]).toBeNaN();
    // W is no longer listed when the second document arrives, so it gets no new point and its last
    // value is still 1.
    expect(unit.vm.PLOTDATA.get('W')?.y[119]).toBe(1);
  });

  // The second text is valid JSON but not an array; it is treated and logged like a parse failure,
  // and the buffer is emptied in both cases.
  it.each([
    ['not JSON', '[{"name":'],
    ['not a list', '{"name":"W"}'],
  ])('a list that is %s keeps the previous one', async (_, text) => {
    const unit = await connectedUnit();
    const list = [{ name: 'W', path: 'a' }];
    await send(unit, PLOT_INFO, framed(JSON.stringify(list)));
    await send(unit, PLOT_INFO, framed(text));
    expect(unit.vm.plottableValues).toEqual(list);
    expect(unit.vm.plottableValuesRaw).toBe('');
    expect(Logger.getStr()).toContain('parse failed with error: ');
  });

  // The first three entries are null, a number and a record without a name; none of them may stop
  // the valid one after them.
  it('skips entries that are not records with a name', async () => {
    const unit = await connectedUnit();
    await send(unit, PLOT_INFO, framed('[null, 5, {"path":"a"}, {"name":"A","path":"a"}]'));
    await sendDoc(unit, { a: 3 });
    expect([...unit.vm.PLOTDATA.keys()]).toEqual(['A']);
  });
});

describe('ViewModel', () => {
  it.each([undefined, null])('fails without a description (%j) before anything', (sd) => {
    expect(() => new ViewModel(sd as unknown as UnitLink)).toThrow(NO_SYSTEM_DESCRIPTION_ERROR);
  });

  it('forwards to its description and logs the life cycle in order', async () => {
    const unit = await connectedUnit();
    expect(unit.vm.devID).toBe('QN:42');
    expect(unit.vm.getAuthProvider()).toBe(unit.sd.authProvider);
    Logger.clearLog();
    unit.vm.initialize(() => undefined);
    expect(
      Logger.getStr()
        .split('\n')
        .map((l) => l.replace(/^\[[^\]]*\]/, '')),
    ).toEqual(
      expect.arrayContaining([
        ': Performing shared cleanup',
        ': Performing implementation cleanup',
        ': Performing shared initialization',
        ': Performing implementation initialization',
      ]),
    );
    await unit.vm.writeCharWithoutResponse('QN_DATA_SERVICE', 'DATA', {});
    expect(unit.peripheral.writesTo(SERVICE, DATA)).toEqual(['{}']);
    // An unknown service name surfaces as a rejected promise, which callers have to await to
    // notice.
    await expect(unit.vm.readCharRaw('NO_SUCH_SERVICE', 'DATA')).rejects.toThrow();
  });
});

// The listener alone, driven by hand, its deferred step run at once so a throw would surface.
function feeder(vm: TestVM) {
  // Running the task inside the call keeps any error on the caller's stack, where toThrow can see
  // it. This replaces the static platform of VMBase for the rest of the test; beforeEach attaches
  // a full one again.
  VMBase.attach({
    clock: platform.clock,
    interactions: { runAfterInteractions: (task) => (task(), { cancel: () => undefined }) },
  });
  const listener = vm.getDataListener();
  // The arguments take the form of a notification: no error, and a characteristic whose value is
  // base64 text.
  return (piece: string) => listener(null, { value: encodeBase64(piece) });
}

const asciiJson = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const documentArb = fc
  .dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 })
  .map(asciiJson);

// Cut points, never leaving a piece that reads as a framing word.
function cutAt(text: string, points: number[]): string[] {
  // The remainder maps any number to a position from 0 to the text's length, and the set removes
  // repeats. For seven characters, the points 9, 3 and 3 become 1 and 3, giving pieces of 1, 2 and
  // 4 characters.
  const at = [...new Set(points.map((p) => p % (text.length + 1)))].sort((a, b) => a - b);
  const pieces: string[] = [];
  let from = 0;
  // The text's length is added as a last cut so that the rest after the final point is sent too;
  // the test below skips the empty piece a cut at 0 would give.
  for (const p of [...at, text.length]) {
    if (p > from) pieces.push(text.slice(from, p));
    from = Math.max(from, p);
  }
  return pieces;
}

describe('the DATA listener, property-based', () => {
  it('documents cut anywhere reassemble to the same STATE', async () => {
    const { sd } = await connectedUnit();
    fc.assert(
      fc.property(
        fc.array(fc.tuple(documentArb, fc.array(fc.nat(), { maxLength: 12 })), {
          minLength: 1,
          maxLength: 5,
        }),
        (docs) => {
          // A new view model for each run, over one shared link: it starts with no STATE and an
          // empty buffer and is never initialized, so it adds no subscriptions.
          const vm = new TestVM(sd);
          const feed = feeder(vm);
          for (const [text, points] of docs) {
            const pieces = cutAt(text, points);
            // A cut may isolate a word such as "start" inside a string, which the listener could
            // not tell from framing. Such runs are discarded, not counted as failures.
            fc.pre(pieces.every((p) => p !== 'start' && p !== 'end'));
            for (const p of ['start', ...pieces, 'end']) feed(p);
            expect(vm.STATE).toEqual(JSON.parse(text));
          }
          // One update per document, so nothing was handled twice or lost between documents.
          expect(vm.updates).toHaveLength(docs.length);
        },
      ),
    );
  });

  it('garbage, dropped, duplicated or reordered frames never throw nor invent a document', async () => {
    const { sd } = await connectedUnit();
    const frameArb = fc.record({
      text: documentArb,
      points: fc.array(fc.nat(), { maxLength: 6 }),
      mutation: fc.constantFrom('none', 'drop', 'noStart', 'noEnd', 'twoEnds', 'twice'),
      // Garbage never starts like JSON, so it cannot complete a document on its own.
      garbage: fc.option(fc.string({ maxLength: 12 }).map((s) => `#${s}`)),
    });
    fc.assert(
      fc.property(fc.array(frameArb, { maxLength: 8 }), fc.nat(), (frames, seed) => {
        const vm = new TestVM(sd);
        const feed = feeder(vm);
        const sent = frames.map((f) => JSON.parse(f.text) as unknown);
        // A shuffle computed from the seed, so a failing case can be replayed. 7919 leaves 2 when
        // divided by 13, so with seed 10 the frames 0, 1 and 2 get the keys 10, 12 and 1 and are
        // sent in the order 2, 0, 1.
        const order = frames
          .map((_, i) => i)
          .sort((a, b) => ((a * 7919 + seed) % 13) - ((b * 7919 + seed) % 13));
        for (const i of order) {
          const f = frames[i]!;
          if (f.garbage !== null) feed(f.garbage);
          const pieces = cutAt(f.text, f.points).filter((p) => p !== 'start' && p !== 'end');
          const frame = ['start', ...pieces, 'end'];
          // Each mutation damages the framing in its own way: without a "start" the pieces join
          // whatever is in the buffer, without an "end" the next "start" has to discard them, and
          // a second "end" meets an empty buffer.
          const stream =
            f.mutation === 'drop'
              ? []
              : f.mutation === 'noStart'
                ? frame.slice(1)
                : f.mutation === 'noEnd'
                  ? frame.slice(0, -1)
                  : f.mutation === 'twoEnds'
                    ? [...frame, 'end']
                    : f.mutation === 'twice'
                      ? [...frame, ...frame]
                      : frame;
          for (const p of stream) {
            feed(p);
            // Checked after every piece, not only at the end, so a wrong document that a later one
            // would replace is caught too.
            if (vm.STATE !== undefined) {
              expect(sent.some((d) => JSON.stringify(d) === JSON.stringify(vm.STATE))).toBe(true);
            }
          }
        }
      }),
    );
  });

  // The fixed words include "null" and "0", which parse but are no records, and brackets that can
  // pair up by chance. Nothing is asserted about STATE, only that the listener survives.
  it('random pieces of any text never throw', async () => {
    const { sd } = await connectedUnit();
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.constantFrom('start', 'end', '{', '}', '"', '[1', ']', 'null', '0'),
            fc.string({ maxLength: 10 }),
          ),
          { maxLength: 40 },
        ),
        (pieces) => {
          const vm = new TestVM(sd);
          const feed = feeder(vm);
          for (const p of pieces) expect(() => feed(p)).not.toThrow();
        },
      ),
    );
    // An error that was caught and logged would not reach toThrow, so the log is searched as well.
    expect(Logger.getStr()).not.toContain('data update failed');
  });
});
