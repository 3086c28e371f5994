// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthProvider,
  cataloguePeripheral,
  getAdvertUUIDFromSystemType,
  getUUID,
  Logger,
  SERVICES,
  SystemDescription,
  SystemType,
  VMBase,
} from '../../link';
import { startTestWebApi, testToken, type TestWebApi } from '../../link/test-web-api';
import {
  encodeBase64,
  flushMicrotasks,
  ManualClock,
  MemoryFileSystem,
  REQUEST_TIME_LIMIT_MS,
  sha256Hex,
  TIMED_OUT_TEXT,
  type HttpClient,
} from '../../platform';
import type { EmulatedPeripheral } from '../../platform/ble/emulated';
import {
  createTestPlatform,
  firstDevice,
  loopbackHttp,
  type TestPlatform,
} from '../../platform/testing';
import {
  CORRUPTION_WARNING,
  DOWNLOAD_REQUEST_BYTES,
  DOWNLOAD_WARNING,
  FILE_LIST_WARNING,
  FileDownloadVM,
  NO_DATA_WARNING,
  NO_RESULTS_ERROR,
  NOT_SELECTED_WARNING,
  NOT_SIGNED_IN,
  READ_WARNING,
  SAVE_WARNING,
  splitDownloadRequest,
  UPLOAD_ABORTED,
  UPLOAD_FAILED_PREFIX,
  UploadError,
  type FileTransferSeams,
} from './file-download-vm';

/**
 * Finished files belong here. The tests further down also expect a sibling folder with ".partial"
 * added, where files are written before they are moved.
 */
const FOLDER = '/documents/datafiles';
const DL = getUUID(SERVICES.DOWNLOAD_SERVICE);
/**
 * Downloads and file lists have a characteristic each, so an answer is told apart by where it
 * arrives, not by its content.
 */
const DOWNLOAD_UUID = getUUID(SERVICES.DOWNLOAD_SERVICE, 1);
const FILE_LIST_UUID = getUUID(SERVICES.DOWNLOAD_SERVICE, 2);
const ACCOUNT = { user: 'tech.one', pass: 'Pa55-w0rd!secret' };

/**
 * Gives names of one fixed length, 31 characters, as long as the day has two digits: 0 becomes day
 * 10 and 29 becomes 39, which need not be a real day. The request sizes below are worked out from
 * this length.
 */
const simName = (i: number) => `DATA-1337-202601${String(10 + i).padStart(2, '0')}120000.tar.gz`;
/**
 * The digest is taken over the base64 text, not over the decoded content. Passing a hash of one's
 * own makes an entry that fails the check.
 */
const entry = (name: string, content: string, hash?: string) => {
  const data = encodeBase64(content);
  return { name, data, hash: hash ?? sha256Hex(data) };
};
const logLines = () => Logger.getStr().split('\n');
/** JSON as a unit sends it: bytes, so anything past ASCII goes as an escape. */
const unitJson = (doc: unknown) =>
  JSON.stringify(doc).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/**
 * One emulated unit, connected, with a view model on top. The handlers look up onDownload and
 * onList at each write, so a test can replace them after the rig is built.
 */
interface Rig {
  platform: TestPlatform;
  clock: ManualClock;
  peripheral: EmulatedPeripheral;
  vm: FileDownloadVM;
  auth: AuthProvider;
  /** What the unit answers to a download request; undefined leaves it unanswered. */
  onDownload: (wanted: string[]) => unknown;
  /**
   * Returns raw text rather than a document, so that a test can send broken JSON. Undefined leaves
   * the request unanswered.
   */
  onList: () => string | undefined;
  /** The unit's download requests, as written. */
  requests: string[];
  /**
   * The value of busy at each notification, in order, which shows flickers that a look at the end
   * would miss.
   */
  busyTrail: boolean[];
  /**
   * Sends an answer on the given characteristic, whether or not the unit was asked for one.
   */
  answer(uuid: string, text: string): void;
}

/**
 * Attaches a fresh platform, adds the emulated unit, connects to it and builds the view model on
 * the connection. The seams are spread last, so a test replaces just the parts it names and keeps
 * the defaults for the others.
 */
async function rig(seams: Partial<FileTransferSeams> = {}): Promise<Rig> {
  const clock = new ManualClock();
  const platform = createTestPlatform({ clock, http: loopbackHttp });
  // Attached before anything is built on them, and anew for each rig, because these classes are
  // shared by all tests in the file.
  VMBase.attach(platform);
  SystemDescription.attach(platform);
  Logger.attach(platform);
  // Empties the log so that a test's checks on it do not find lines of an earlier test.
  Logger.clearLog();
  // The cast covers an object still being filled: vm, auth and peripheral are assigned further
  // down, and the closures read them from r when they are called.
  const r = { platform, clock, requests: [] as string[], busyTrail: [] as boolean[] } as Rig;
  r.onDownload = () => ({ files: [] });
  r.onList = () => '[]';
  r.answer = (uuid, text) => {
    // An answer is framed by "start" and "end", each a notification of its own, so the view model
    // knows a text is complete without knowing its length.
    for (const piece of ['start', text, 'end']) r.peripheral.notify(DL, uuid, piece);
  };
  r.peripheral = platform.radio.addPeripheral(
    cataloguePeripheral(SystemType.QUORIN, {
      localName: 'QN:77',
      handlers: {
        DOWNLOAD_SERVICE: {
          DOWNLOAD: {
            chunkToMtu: true,
            onWrite: (value) => {
              // Kept as the exact text written, before parsing, so that tests can measure the
              // request's length.
              r.requests.push(value);
              const doc = r.onDownload((JSON.parse(value) as { wanted: string[] }).wanted);
              if (doc !== undefined) {
                // A string goes out untouched, which is how a test sends text that is no JSON;
                // anything else is encoded first.
                r.answer(DOWNLOAD_UUID, typeof doc === 'string' ? doc : unitJson(doc));
              }
            },
          },
          FILE_LIST: {
            chunkToMtu: true,
            onWrite: () => {
              const list = r.onList();
              if (list !== undefined) r.answer(FILE_LIST_UUID, list);
            },
          },
        },
      },
    }),
  );
  const manager = platform.ble.createManager();
  const device = await firstDevice(manager);
  const advert = getAdvertUUIDFromSystemType(SystemType.QUORIN);
  r.auth = new AuthProvider(platform, () => `${api.baseUrl}/api/login`);
  const sd = new SystemDescription(advert, advert, device, undefined, r.auth);
  await sd.connectToDevice();
  r.vm = new FileDownloadVM(sd, FOLDER, {
    files: platform.files,
    http: loopbackHttp,
    uploadUrl: () => `${api.baseUrl}/api/fileupload`,
    ...seams,
  });
  // Nothing is recorded before this point, so the trail starts empty after the connection is made.
  r.vm.initialize(() => r.busyTrail.push(r.vm.busy));
  return r;
}

/** Lets the radio and the saves settle. */
async function settle(r: Rig): Promise<void> {
  // A save passes through several awaits in a row, so one flush is not enough. Advancing by 0
  // keeps the clock where it is, so settling brings no time limit nearer.
  for (let i = 0; i < 20; i++) await flushMicrotasks();
  await r.clock.advance(0);
}

/**
 * Gives null for a missing file, which a test can thus tell from an empty one. The result has one
 * character per byte, enough for the test texts.
 */
async function stored(r: Rig, name: string): Promise<string | null> {
  const path = `${FOLDER}/${name}`;
  return (await r.platform.files.exists(path)) ? atob(await r.platform.files.readFile(path)) : null;
}

let api: TestWebApi;
beforeAll(async () => {
  // A fixed time keeps the server's answers independent of when the tests run. One server serves
  // the whole file, so its counters and recorded uploads carry over from test to test.
  api = await startTestWebApi(ACCOUNT, () => Date.UTC(2026, 0, 15, 12, 0, 0));
});
afterAll(() => api.close());

describe('splitDownloadRequest', () => {
  // With the 31-character names a request is 13 characters of frame, 33 per quoted name and a
  // comma between names: two names make 80, three make 114. So 14 names, a full selection on the
  // screen, need seven requests.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [14, [2, 2, 2, 2, 2, 2, 2]],
  ])('%i names of the simulated shape go in requests of %j', (count, sizes) => {
    const names = Array.from({ length: count }, (_, i) => simName(i));
    const groups = splitDownloadRequest(names);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Joining the groups again must give the input, so no name is lost, repeated or moved.
    expect(groups.flat()).toEqual(names);
    for (const g of groups) {
      // Characters can stand for bytes here because the names are plain ASCII.
      expect(JSON.stringify({ wanted: g }).length).toBeLessThanOrEqual(DOWNLOAD_REQUEST_BYTES);
    }
  });

  it('sends a name too long for any company alone', () => {
    // Alone, this name already makes a request of 135 characters. It is sent by itself rather than
    // dropped, and "a" and "b" are not joined across it, so the order holds.
    const long = 'x'.repeat(120);
    expect(splitDownloadRequest(['a', long, 'b'])).toEqual([['a'], [long], ['b']]);
  });
});

describe('FileDownloadVM download', () => {
  let r: Rig;
  beforeEach(async () => {
    r = await rig();
  });
  afterEach(() => r.vm.cleanup());

  it('asks in requests that fit the MTU, one after the other, and stores every file', async () => {
    const names = [simName(0), simName(1), simName(2)];
    // Each content runs to 3000 characters or more, so an answer spans many notifications, and
    // each differs, so that mixed-up files would show.
    const contents = new Map(names.map((n, i) => [n, `content ${i} `.repeat(300 + i)]));
    let open = 0;
    r.onDownload = (wanted) => {
      open += 1;
      // Fails inside the unit's write handler if a second request comes while the first is still
      // being answered.
      expect(open).toBe(1);
      // The next request is written only after this answer's "end".
      queueMicrotask(() => queueMicrotask(() => (open -= 1)));
      return { files: wanted.map((n) => entry(n, contents.get(n)!)) };
    };
    await r.vm.downloadFile(names);
    await settle(r);
    expect(r.requests.map((q) => JSON.parse(q))).toEqual([
      { wanted: names.slice(0, 2) },
      { wanted: names.slice(2) },
    ]);
    // Checked against a plain number as well as the constant, so that raising the constant alone
    // does not let longer requests through. The first request here is 80 characters.
    for (const q of r.requests) expect(q.length).toBeLessThanOrEqual(97);
    for (const n of names) expect(await stored(r, n)).toBe(contents.get(n));
    // Busy from the start until the last save.
    expect(r.busyTrail.at(-1)).toBe(false);
    // A false between the first and the last entry would mean that the screen showed the download
    // as done between two requests or saves.
    expect(r.busyTrail.slice(1, -1).every(Boolean)).toBe(true);
    expect(r.vm.warnMsg).toBe('');
    // Nothing half-written stays beside the files.
    expect((await r.platform.files.readDir(FOLDER)).map((e) => e.name).sort()).toEqual(names);
  });

  it('stores neither file of an answer whose second digest is wrong', async () => {
    // The second digest has the right length but the wrong value. As "a" is intact and still must
    // not be stored, the whole answer has to be checked before its first file is saved.
    r.onDownload = () => ({ files: [entry('a', 'first'), entry('b', 'second', 'f'.repeat(64))] });
    await r.vm.downloadFile(['a', 'b']);
    await settle(r);
    expect(r.vm.warnMsg).toBe(CORRUPTION_WARNING);
    expect(await stored(r, 'a')).toBeNull();
    expect(await stored(r, 'b')).toBeNull();
    expect(Logger.getStr()).toContain(
      `Hash mismatch in download!\nfile name: b\nremote hash: ${'f'.repeat(64)}\nlocal hash: ${sha256Hex(encodeBase64('second'))}\n`,
    );
    expect(r.vm.busy).toBe(false);
  });

  it('takes a digest written in capitals', async () => {
    const e = entry('a', 'text');
    // Hexadecimal digits mean the same in either letter case, so an intact file must not be
    // reported as corrupt for the unit's choice of capitals.
    r.onDownload = () => ({ files: [{ ...e, hash: e.hash.toUpperCase() }] });
    await r.vm.downloadFile(['a']);
    await settle(r);
    expect(await stored(r, 'a')).toBe('text');
  });

  // The third column is set only for the row that needs a rig with a failing digest; the other row
  // runs on the rig from beforeEach.
  it.each([
    ['data that is no text', () => ({ files: [{ name: 'a', data: 5, hash: 'x' }] }), undefined],
    ['a digest that throws', () => ({ files: [entry('a', 'x')] }), 'throws'],
  ])('gives the corruption warning for %s and saves nothing', async (_label, doc, sha) => {
    if (sha) {
      // The rig being replaced is cleaned up here, because afterEach reaches only the one that r
      // holds at the end.
      r.vm.cleanup();
      r = await rig({
        createSha256: () => {
          throw new Error('no digest');
        },
      });
    }
    r.onDownload = doc;
    await r.vm.downloadFile(['a']);
    await settle(r);
    expect(r.vm.warnMsg).toBe(CORRUPTION_WARNING);
    // The check comes ahead of any write, so not even the folder has been made.
    expect(await r.platform.files.exists(FOLDER)).toBe(false);
    expect(r.vm.busy).toBe(false);
  });

  // An empty or absent list is a valid answer with nothing in it and gets the no-data warning. An
  // answer of the wrong shape, or one that cannot be parsed, gets the download warning.
  it.each([
    ['an empty files list', { files: [] }, NO_DATA_WARNING],
    ['an answer without files', {}, NO_DATA_WARNING],
    ['files that are no list', { files: 'a' }, DOWNLOAD_WARNING],
    ['JSON null', 'null', DOWNLOAD_WARNING],
    ['no JSON', '{"files":[', DOWNLOAD_WARNING],
  ])('answers %s with its warning, creating no folder', async (_label, doc, warning) => {
    r.onDownload = () => doc;
    await r.vm.downloadFile(['a']);
    await settle(r);
    expect(r.vm.warnMsg).toBe(warning);
    expect(await r.platform.files.exists(FOLDER)).toBe(false);
    expect(r.vm.busy).toBe(false);
  });

  it('refuses names it could not upload as files it cannot write, and saves the others', async () => {
    // Covers names that are empty, point at a folder, hold a path separator, or could not go into
    // an upload's X-Filename header, such as one with a line break or a leading space.
    const bad = [
      ...['', '.', '..', 'a/b', '../outside', 'a\r\nX-Evil: 1', 'a\u0000b', ' x'],
      // Above U+00FF: look-alikes of "/" and ".", a line separator, a lone surrogate.
      ...['a\u2215b', '\u2024\u2024', 'a\u2028b', 'a\ud800b'],
    ];
    // All the names are asked for, so the refusal comes from the name check and not from the rule
    // that drops unasked files.
    r.onDownload = (wanted) => ({
      files: wanted.map((n) => entry(n, n === 'good' ? 'fine' : 'evil')),
    });
    await r.vm.downloadFile([...bad, 'good']);
    await settle(r);
    expect(r.vm.warnMsg).toBe(SAVE_WARNING);
    expect(await stored(r, 'good')).toBe('fine');
    // Lists the parent folder, since "../outside" would have landed there.
    expect((await r.platform.files.readDir('/documents')).map((e) => e.name).sort()).toEqual([
      'datafiles',
      'datafiles.partial',
    ]);
    expect((await r.platform.files.readDir(FOLDER)).map((e) => e.name)).toEqual(['good']);
    // One line for each of the 12 refused names: a refusal neither ends the saving nor goes
    // unlogged.
    expect(logLines().filter((l) => l.includes('Failed to save file'))).toHaveLength(bad.length);
    // The log puts names in brackets, so a name written out raw would leave exactly this text, on
    // what looks like a line of its own.
    expect(Logger.getStr()).not.toContain('X-Evil: 1]');
  });

  it('keeps the stored copy when a save fails half-way', async () => {
    const files = new MemoryFileSystem();
    await files.mkdir(FOLDER);
    await files.writeFile(`${FOLDER}/a`, encodeBase64('old copy'));
    r.vm.cleanup();
    r = await rig({
      files: Object.assign(Object.create(files) as MemoryFileSystem, {
        // Writes half of the new content to the given path and then fails. Were that path the
        // stored file's own, the old copy would be gone, so the test passes only if writing
        // happens elsewhere first.
        writeFile: async (path: string, base64: string) => {
          if (base64 === encodeBase64('new copy')) {
            await files.writeFile(path, encodeBase64('half'));
            throw new Error('disk full');
          }
          return files.writeFile(path, base64);
        },
      }),
    });
    r.onDownload = () => ({ files: [entry('a', 'new copy'), entry('b', 'other')] });
    await r.vm.downloadFile(['a', 'b']);
    await settle(r);
    expect(r.vm.warnMsg).toBe(SAVE_WARNING);
    expect(atob(await files.readFile(`${FOLDER}/a`))).toBe('old copy');
    // One failed save must not keep the following files of the same answer from being saved.
    expect(atob(await files.readFile(`${FOLDER}/b`))).toBe('other');
  });

  describe('a large file is written a piece a turn', () => {
    // Past two pieces of the save, with bytes that need padding at no piece's end.
    const big = 'big file \u00ff\u0000 '.repeat(150_000);
    type Step = 'writeFile' | 'appendFile' | 'moveFile';

    // Downloads a large "a" over a stored copy and a small "b", recording each file operation and
    // each deferred turn. The operation named is made to fail once; null lets all of them through.
    async function saving(failing: Step | null) {
      const files = new MemoryFileSystem();
      await files.mkdir(FOLDER);
      await files.writeFile(`${FOLDER}/a`, encodeBase64('old copy'));
      const steps: string[] = [];
      const pieces: number[] = [];
      // All three file operations go through here: it notes the name and the size of the piece,
      // then either runs the operation or fails it.
      const step = (name: Step, base64: string, run: () => Promise<void>) => {
        steps.push(name);
        if (name !== 'moveFile') pieces.push(base64.length);
        // The second append is the last piece of "a", so the failure comes when most of the file
        // is written. For the others it is the first call, which belongs to "a"; the later call
        // for "b" then succeeds.
        if (
          name === failing &&
          steps.filter((s) => s === name).length === (failing === 'appendFile' ? 2 : 1)
        ) {
          // A write fails with part of it done, a move with nothing done.
          const partly = name === 'moveFile' ? Promise.resolve() : run();
          // Rejects after the real write is done, so the piece is on disk when the failure is
          // reported and there is something to remove.
          return partly.then(() => Promise.reject(new Error('disk full')));
        }
        return run();
      };
      r.vm.cleanup();
      r = await rig({
        files: Object.assign(Object.create(files) as MemoryFileSystem, {
          writeFile: (path: string, b: string) =>
            step('writeFile', b, () => files.writeFile(path, b)),
          appendFile: (path: string, b: string) =>
            step('appendFile', b, () => files.appendFile(path, b)),
          moveFile: (from: string, to: string) =>
            step('moveFile', '', () => files.moveFile(from, to)),
        }),
      });
      const interactions = r.platform.interactions;
      // Bound before the method is replaced, so that the replacement can still hand the task to
      // the original and the save goes on.
      const defer = interactions.runAfterInteractions.bind(interactions);
      interactions.runAfterInteractions = (task) => {
        steps.push('turn');
        return defer(task);
      };
      r.onDownload = () => ({ files: [entry('a', big), entry('b', 'other')] });
      await r.vm.downloadFile(['a', 'b']);
      await settle(r);
      // Contents as short texts: a failure shows no megabytes.
      const content = async (name: string) => {
        const text = atob(await files.readFile(`${FOLDER}/${name}`));
        // Turns the large text into the word "big" only when it matches in full, so a wrong byte
        // anywhere still fails the comparison.
        return text === big ? 'big' : text;
      };
      return { files, steps, pieces, content };
    }

    it('whole, each piece written in a turn of its own', async () => {
      const { files, steps, pieces, content } = await saving(null);
      expect(r.vm.warnMsg).toBe('');
      expect(await content('a')).toBe('big');
      // Cuts out the steps of "a" alone: from the first write to the first move, which ends its
      // save before that of "b" begins.
      const a = steps.slice(steps.indexOf('writeFile'), steps.indexOf('moveFile') + 1);
      expect(a).toEqual(['writeFile', 'turn', 'appendFile', 'turn', 'appendFile', 'moveFile']);
      // The large text is 12 bytes 150,000 times, 1,800,000 bytes or 2,400,000 base64 characters.
      // At no more than 1,114,112 characters a piece that needs three: one write and two appends.
      expect(Math.max(...pieces)).toBeLessThanOrEqual((1 << 20) + 64 * 1024);
      // The folder for partial files stays, but the move has left it empty.
      expect(await files.readDir(`${FOLDER}.partial`)).toEqual([]);
    });

    // When the move fails, the new file is complete beside the old one. The old copy must still be
    // there, so it cannot be removed ahead of a move that might not succeed.
    it.each<Step>(['writeFile', 'appendFile', 'moveFile'])(
      'a failed %s leaves the stored copy and no partial file',
      async (failing) => {
        const { files, content } = await saving(failing);
        expect(r.vm.warnMsg).toBe(SAVE_WARNING);
        expect([await content('a'), await content('b')]).toEqual(['old copy', 'other']);
        expect(await files.readDir(`${FOLDER}.partial`)).toEqual([]);
        expect(Logger.getStr()).toContain('Failed to save file [a]');
      },
    );
  });

  describe('names equal apart from letter case are one file', () => {
    // Many file systems take Data.csv and data.csv for the same file, where saving one would
    // overwrite the other. The memory file system lists both names, so a wrong save would show up
    // as an extra entry.
    it.each([
      {
        label: 'two in one answer: the first is saved',
        stored: [],
        answer: [entry('Data.csv', 'first'), entry('data.csv', 'second')],
        after: [['Data.csv', 'first']],
        warning: SAVE_WARNING,
      },
      {
        label: 'one against a stored file: the stored file stays',
        stored: [['Data.csv', 'kept']],
        answer: [entry('data.csv', 'other'), entry('b', 'fine')],
        after: [
          ['Data.csv', 'kept'],
          ['b', 'fine'],
        ],
        warning: SAVE_WARNING,
      },
      {
        label: 'the very name that is stored: it is replaced',
        stored: [['Data.csv', 'old']],
        answer: [entry('Data.csv', 'new')],
        after: [['Data.csv', 'new']],
        warning: '',
      },
    ])('$label', async ({ stored: before, answer, after, warning }) => {
      await r.platform.files.mkdir(FOLDER);
      for (const [n, c] of before)
        await r.platform.files.writeFile(`${FOLDER}/${n}`, encodeBase64(c!));
      r.onDownload = () => ({ files: answer });
      await r.vm.downloadFile(answer.map((e) => e.name));
      await settle(r);
      const names = (await r.platform.files.readDir(FOLDER)).map((e) => e.name);
      // Compares names and contents together and in listing order, so it shows which of two
      // similar names was kept as well as what is in it.
      expect(await Promise.all(names.map(async (n) => [n, await stored(r, n)]))).toEqual(after);
      expect(r.vm.warnMsg).toBe(warning);
      if (warning) {
        // One refused name in each case with a warning must give one line, with the reason and no
        // repeats.
        expect(logLines().filter((l) => l.includes('only in letter case'))).toHaveLength(1);
      }
    });
  });

  it('writes each file under a temporary name of its own, never a unit name', async () => {
    const temps: string[] = [];
    const files = r.platform.files;
    r.vm.cleanup();
    r = await rig({
      files: Object.assign(Object.create(files) as MemoryFileSystem, {
        // Notes every path that is first written to and passes the call on, so the downloads still
        // complete.
        writeFile: (path: string, base64: string) => {
          temps.push(path);
          return files.writeFile(path, base64);
        },
      }),
    });
    r.onDownload = (wanted) => ({ files: wanted.map((n) => entry(n, n)) });
    await r.vm.downloadFile(['a', 'b']);
    await r.vm.downloadFile(['a']);
    // Three saves under three names, although "a" is saved twice: a name used again could collide
    // with what an earlier save left behind.
    expect(new Set(temps).size).toBe(3);
    // The file name must not be built from what the unit sent, so the pattern fixes just the
    // folder and the ending, and the next check looks for the unit's names themselves.
    for (const t of temps) expect(t).toMatch(new RegExp(`^${FOLDER}\\.partial/[^/]+\\.part$`));
    expect(temps.some((t) => /\/(a|b)\b/.test(t))).toBe(false);
  });

  describe('only what was asked for is saved', () => {
    beforeEach(async () => {
      await r.platform.files.mkdir(FOLDER);
      // The stored content differs from anything the unit sends, so an unwanted save shows up as a
      // changed file.
      await r.platform.files.writeFile(`${FOLDER}/a`, encodeBase64('stored'));
    });

    it('drops an answer that no download waits for', async () => {
      // Sent without a request before it. The answer is well formed with a right digest, so only
      // the missing request can be the reason to drop it.
      r.answer(DOWNLOAD_UUID, unitJson({ files: [entry('a', 'unasked')] }));
      await settle(r);
      expect([await stored(r, 'a'), r.vm.warnMsg, r.vm.busy]).toEqual(['stored', '', false]);
      // An empty trail means that the screen was not even notified.
      expect(r.busyTrail).toEqual([]);
      expect(Logger.getStr()).toContain('no download waited for it; dropped');
    });

    it('drops the files of an answer that were not in the request', async () => {
      // Both files come in one valid answer. The one not in the request is dropped with a log
      // line, and no warning is set, because what the user asked for did arrive.
      r.onDownload = () => ({ files: [entry('a', 'unasked'), entry('b', 'asked')] });
      await r.vm.downloadFile(['b']);
      expect([await stored(r, 'a'), await stored(r, 'b'), r.vm.warnMsg]).toEqual([
        'stored',
        'asked',
        '',
      ]);
      expect(Logger.getStr()).toContain('the unit sent file [a] unasked; dropped');
    });

    it('gives the no-data warning when nothing asked for came', async () => {
      // Requested names are matched with their letter case: "A" does not answer a request for "a".
      // That leaves nothing to save, which counts as no data.
      r.onDownload = () => ({ files: [entry('A', 'unasked')] });
      await r.vm.downloadFile(['a']);
      expect([await stored(r, 'a'), r.vm.warnMsg]).toEqual(['stored', NO_DATA_WARNING]);
    });
  });

  it('stays busy through a file list that arrives during the download', async () => {
    // Leaves the download open, so that the test decides when its answer comes.
    r.onDownload = () => undefined;
    const done = r.vm.downloadFile(['a']);
    await settle(r);
    const list = [{ name: 'a', size: 4, fileType: 'unuploaded' }];
    r.answer(FILE_LIST_UUID, JSON.stringify(list));
    await settle(r);
    // The list is taken over at once, but its arrival must not end the busy state, which belongs
    // to the download still running.
    expect([r.vm.busy, r.vm.files]).toEqual([true, list]);
    r.answer(DOWNLOAD_UUID, unitJson({ files: [entry('a', 'data')] }));
    await done;
    expect(await stored(r, 'a')).toBe('data');
    expect(r.busyTrail.at(-1)).toBe(false);
    expect(r.busyTrail.slice(0, -1).every(Boolean)).toBe(true);
  });

  it('ends an answer that never comes after 30 seconds with the download warning', async () => {
    r.onDownload = () => undefined;
    // Not awaited here: the promise settles only after the clock has been moved on, so waiting for
    // it now would hang the test.
    const done = r.vm.downloadFile(['a']);
    await settle(r);
    // Stops a second short of the limit to show that the download is not given up early; the next
    // second ends it.
    await r.clock.advance(29_000);
    expect(r.vm.busy).toBe(true);
    await r.clock.advance(1_000);
    await done;
    expect([r.vm.busy, r.vm.warnMsg]).toEqual([false, DOWNLOAD_WARNING]);
    expect(Logger.getStr()).toContain('Failed to download files with error: ');
  });

  it('keeps waiting while the pieces of a long answer arrive', async () => {
    r.onDownload = () => undefined;
    const done = r.vm.downloadFile(['a']);
    await settle(r);
    const text = JSON.stringify({ files: [entry('a', 'slow')] });
    r.peripheral.notify(DL, DOWNLOAD_UUID, 'start');
    // The 116 characters go in 12 pieces, 20 seconds before each, 240 seconds in all. The
    // 30-second limit thus has to run from the latest piece, not from the request.
    for (let i = 0; i < text.length; i += 10) {
      await r.clock.advance(20_000);
      r.peripheral.notify(DL, DOWNLOAD_UUID, text.slice(i, i + 10));
    }
    r.peripheral.notify(DL, DOWNLOAD_UUID, 'end');
    await done;
    await settle(r);
    expect(await stored(r, 'a')).toBe('slow');
    expect(r.vm.warnMsg).toBe('');
  });

  it('gives the download warning at once when the request could not be sent', async () => {
    // The write itself fails. The clock is not moved, so the warning cannot come from the time
    // limit.
    r.peripheral.failNext(DL, DOWNLOAD_UUID, new Error('write failed'));
    await r.vm.downloadFile(['a']);
    expect([r.vm.busy, r.vm.warnMsg]).toEqual([false, DOWNLOAD_WARNING]);
  });
});

describe('FileDownloadVM file list and stored files', () => {
  let r: Rig;
  beforeEach(async () => {
    r = await rig();
  });
  afterEach(() => r.vm.cleanup());

  // JSON null and a lone record parse without error but are no lists, so parsing alone is not
  // enough. An empty list is a valid answer and sets no warning.
  it.each([
    ['an empty list', '[]', ''],
    ['JSON null', 'null', FILE_LIST_WARNING],
    ['a record', '{"name":"a"}', FILE_LIST_WARNING],
    ['no JSON', '[{', FILE_LIST_WARNING],
  ])('reads %s as a file list or its warning', async (_label, text, warning) => {
    r.onList = () => text;
    await r.vm.scanFiles();
    await settle(r);
    expect([r.vm.files, r.vm.warnMsg, r.vm.busy]).toEqual([[], warning, false]);
  });

  it('lists the files of a long answer cut to the MTU', async () => {
    // Thirty records make a text of many times the MTU, so the list comes back right only if its
    // pieces are joined in order before parsing.
    const list = Array.from({ length: 30 }, (_, i) => ({
      name: simName(i),
      size: 51200 + i,
      fileType: i % 2 ? 'unuploaded' : 'uploaded',
    }));
    r.onList = () => JSON.stringify(list);
    await r.vm.scanFiles();
    await settle(r);
    expect(r.vm.files).toEqual(list);
  });

  it('ends a scan without answer after 30 seconds with the file-list warning', async () => {
    r.onList = () => undefined;
    // Resolves although no answer has come, unlike a download, which lasts until its answer or its
    // time limit. The clock can therefore be moved on afterwards.
    await r.vm.scanFiles();
    await r.clock.advance(30_000);
    expect([r.vm.busy, r.vm.warnMsg]).toEqual([false, FILE_LIST_WARNING]);
  });

  // Clearing takes null the same way as an empty list. An upload rejects when nothing is named, so
  // its rejection is swallowed here and the warning is checked instead.
  it.each([
    ['download', (vm: FileDownloadVM) => vm.downloadFile([])],
    ['clearing', (vm: FileDownloadVM) => vm.clearFile(null)],
    ['upload', (vm: FileDownloadVM) => vm.uploadFile([]).catch(() => {})],
  ])('asks for a selection when no file is named for %s', async (what, run) => {
    await run(r.vm);
    expect([r.vm.warnMsg, r.vm.busy]).toEqual([NOT_SELECTED_WARNING, false]);
    expect(logLines().at(-1)).toMatch(
      new RegExp(`WARNING: attempted to request file ${what} with unset files\\.$`),
    );
    // The refusal comes before the unit is written to.
    expect(r.requests).toEqual([]);
  });

  it('creates a missing folder when listing, without a warning, and lists files only', async () => {
    await r.vm.checkLocalFiles();
    expect(Logger.getStr()).toContain(
      "WARNING: files directory didn't exist when reading, regenerating directory...",
    );
    expect([r.vm.localFiles, r.vm.warnMsg]).toEqual([[], '']);
    // A folder inside the folder must not appear as a stored file, as it can be neither uploaded
    // nor deleted like one.
    await r.platform.files.mkdir(`${FOLDER}/sub`);
    await r.platform.files.writeFile(`${FOLDER}/f`, encodeBase64('12345'));
    await r.vm.checkLocalFiles();
    // The size is that of the decoded content: five bytes, though the base64 text written is eight
    // characters long.
    expect(r.vm.localFiles).toEqual([{ name: 'f', size: 5, path: `${FOLDER}/f` }]);
  });

  it('gives the read warning when the folder cannot be read', async () => {
    await r.platform.files.mkdir('/documents');
    // A file at the folder's own path makes it impossible either to list the folder or to create
    // it.
    await r.platform.files.writeFile(FOLDER, encodeBase64('a file in the way'));
    await r.vm.checkLocalFiles();
    expect([r.vm.localFiles, r.vm.warnMsg]).toEqual([[], READ_WARNING]);
  });

  it('logs a file already gone when deleting, sets no warning and reads the folder again', async () => {
    await r.platform.files.mkdir(FOLDER);
    await r.platform.files.writeFile(`${FOLDER}/a`, encodeBase64('a'));
    await r.platform.files.writeFile(`${FOLDER}/b`, encodeBase64('b'));
    await r.vm.checkLocalFiles();
    // Removed after the listing, without the view model knowing, so its list still holds "a".
    await r.platform.files.unlink(`${FOLDER}/a`);
    await r.vm.clearFile(['a', 'b']);
    expect(Logger.getStr()).toContain('Failed to remove file [a] with error: ');
    // The missing "a" does not stop the deletion of "b", which comes after it.
    expect(Logger.getStr()).toContain('Removed file [b] successfully!');
    // The test asks for no new listing, so the empty list shows that clearing reads the folder
    // again by itself.
    expect([r.vm.localFiles, r.vm.warnMsg, r.vm.busy]).toEqual([[], '', false]);
  });
});

describe('FileDownloadVM upload', () => {
  let r: Rig;

  // Stores each name with its name and "!" as content, so an uploaded body can be traced back to
  // its file. Signing in is left to the tests, since one of them needs it missing.
  async function withStored(names: string[], seams: Partial<FileTransferSeams> = {}) {
    r = await rig(seams);
    await r.platform.files.mkdir(FOLDER);
    for (const n of names)
      await r.platform.files.writeFile(`${FOLDER}/${n}`, encodeBase64(`${n}!`));
    await r.vm.checkLocalFiles();
  }
  const signIn = () => r.auth.signIn(ACCOUNT.user, ACCOUNT.pass);
  afterEach(() => r.vm.cleanup());

  it('refuses without a valid sign-in and sends nothing', async () => {
    await withStored(['a']);
    // The server is shared by the whole file, so its count is compared with the value before, not
    // with zero.
    const before = api.uploadRequests;
    const error = await r.vm.uploadFile(['a']).catch((e: unknown) => e);
    expect(error).toEqual(new UploadError(NOT_SIGNED_IN, false));
    expect(api.uploadRequests).toBe(before);
    expect(r.vm.busy).toBe(false);
  });

  it('keeps the lines in name order with 200, 500 and a network error, failing with the last', async () => {
    let inFlight = 0;
    let most = 0;
    // Wraps the real client to count the requests under way and to fail "c" as a lost connection
    // would. The finally lowers the count after a failure too.
    const http: HttpClient = async (url, request) => {
      const name = request.headers['X-Filename'];
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        if (name === 'c') throw new TypeError('Failed to fetch');
        return await loopbackHttp(url, request);
      } finally {
        inFlight -= 1;
      }
    };
    await withStored(['a', 'b', 'c', 'd', 'e'], { http });
    await signIn();
    api.answerUpload('b', 500);
    // The names are given out of alphabetical order, and the result lines below keep the order
    // given, whichever request finishes first.
    const error = await r.vm.uploadFile(['e', 'b', 'a', 'c', 'd']).catch((e: unknown) => e);
    // The message of the lost connection is wrapped twice on its way up, once for the upload and
    // once for the file, and the text shows both layers.
    const cFailure = `Failed to read file [${FOLDER}/c] with error: Error: Failed to upload data for file [${FOLDER}/c] with error: TypeError: Failed to fetch`;
    expect(r.vm.resultMsg).toBe(
      'Finished uploading.\n' +
        '[e] upload successful\n' +
        '[b] upload failed with status code 500\n' +
        '[a] upload successful\n' +
        `[c] upload failed with message: Error: ${cFailure}\n` +
        '[d] upload successful\n',
    );
    // The error carries the line of the last failed name alone. The one for "b" with its 500 is
    // found only in the result text.
    expect(error).toEqual(
      new UploadError(
        `${UPLOAD_FAILED_PREFIX}[c] upload failed with message: Error: ${cFailure}\n`,
        true,
      ),
    );
    // Five files are waiting, so without a limit on requests at a time this would be able to reach
    // five.
    expect(most).toBeLessThanOrEqual(3);
    const taken = api.uploads.filter((u) => ['a', 'd', 'e'].includes(u.name));
    // The body is the base64 text as it is stored, not decoded. Sorted, because the order in which
    // parallel uploads arrive is not fixed.
    expect(taken.map((u) => u.body).sort()).toEqual(['a!', 'd!', 'e!'].map(encodeBase64));
    // The token reaches the web API and no log line.
    expect(taken[0]!.authorization).toBe(`Bearer ${r.auth.token}`);
    expect(Logger.getStr()).not.toContain(r.auth.token!);
    // Looks for the token's middle part as well, so a log line that shortens the token but keeps
    // that part fails too.
    expect(Logger.getStr()).not.toContain(r.auth.token!.split('.')[1]!);
    expect(Logger.getStr()).toContain('response raw: {"status":500');
  });

  // Being in the 200 range is not enough: 204 counts as a failure while 201 counts as success.
  it.each([
    [201, true],
    [204, false],
  ])('counts status %i as success: %s', async (status, success) => {
    // Each status has a file name of its own, because the answers are set by name on the shared
    // server.
    await withStored([`s${status}`]);
    await signIn();
    api.answerUpload(`s${status}`, status);
    const outcome = await r.vm.uploadFile([`s${status}`]).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(success);
  });

  it('uploads right after signing in, with a view model that has not listed the folder', async () => {
    await withStored(['fresh']);
    await signIn();
    const sd = r.vm.systemDescription;
    r.vm.cleanup();
    // Built on the same system description, so the connection and the sign-in carry over while the
    // list of stored files starts empty.
    r.vm = new FileDownloadVM(sd, FOLDER, {
      files: r.platform.files,
      http: loopbackHttp,
      uploadUrl: () => `${api.baseUrl}/api/fileupload`,
    });
    r.vm.initialize(() => {});
    expect(r.vm.localFiles).toEqual([]);
    // The file is found although localFiles is empty, so the upload has to look in the folder
    // itself and not in the list.
    await r.vm.uploadFile(['fresh']);
    expect(r.vm.resultMsg).toBe('Finished uploading.\n[fresh] upload successful\n');
  });

  it('fails a name that is not stored before anything is sent', async () => {
    await withStored(['a']);
    await signIn();
    const before = api.uploadRequests;
    // "a" exists and could be sent, but one missing name fails the call as a whole, and the
    // counter shows that "a" was not sent either.
    await expect(r.vm.uploadFile(['a', 'gone'])).rejects.toEqual(
      new UploadError(NO_RESULTS_ERROR, false),
    );
    expect(api.uploadRequests).toBe(before);
  });

  it('refuses an upload address that is not https', async () => {
    await withStored(['a'], { uploadUrl: () => 'http://example.com/api/fileupload' });
    r.auth = r.vm.getAuthProvider() as AuthProvider;
    await signIn();
    await expect(r.vm.uploadFile(['a'])).rejects.toBeInstanceOf(UploadError);
    // The other tests use plain http as well, but to the loopback address, which is accepted. Any
    // other host needs https, and the refusal ends up in the file's result line.
    expect(r.vm.resultMsg).toContain('must use https');
  });
});

describe('FileDownloadVM upload against a hostile web API', () => {
  let r: Rig;
  // What the server did with each request: answered, or left by the client before an answer.
  const abandoned: Promise<boolean>[] = [];
  let hostile: { url: string; close(): Promise<void> };
  let target: TestWebApi;
  let answer: (req: IncomingMessage, res: ServerResponse) => void;

  beforeAll(async () => {
    target = await startTestWebApi(ACCOUNT);
    const server = createServer((req, res) => {
      // The close event comes both after a finished answer and after a dropped connection. If the
      // response was not ended by then, it was the client that left, and the promise gives true.
      abandoned.push(new Promise((resolve) => res.on('close', () => resolve(!res.writableEnded))));
      answer(req, res);
    });
    // Port 0 lets the system choose a free port, which is read back from the server for the
    // address below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    hostile = {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/fileupload`,
      close: () => new Promise((resolve) => server.close(() => resolve())),
    };
  });
  afterAll(async () => {
    await hostile.close();
    await target.close();
  });
  beforeEach(async () => {
    // Emptied in place, since the server's handler keeps adding to this same array.
    abandoned.length = 0;
    r = await rig({ uploadUrl: () => hostile.url });
    await r.platform.files.mkdir(FOLDER);
    await r.platform.files.writeFile(`${FOLDER}/a`, encodeBase64('a!'));
    await r.vm.checkLocalFiles();
    await r.auth.signIn(ACCOUNT.user, ACCOUNT.pass);
    // Forgets the notifications of the preparation, so that the trail holds those of the upload
    // alone.
    r.busyTrail.length = 0;
  });
  afterEach(() => r.vm.cleanup());

  // Turns the rejection into a value, so a test can start the upload, act while it runs and look
  // at the error later. A success gives null and fails the checks.
  const failed = () =>
    r.vm.uploadFile(['a']).then(
      () => null,
      (e: unknown) => e,
    );

  // 307 and 308 would repeat the request with its body at the new address, and 302 may turn it
  // into a GET. Following any of them could pass the file or the token on, so the target must see
  // no request at all.
  it.each([307, 308, 302])('fails a %i and sends its target nothing', async (status) => {
    answer = (_req, res) =>
      res.writeHead(status, { Location: `${target.baseUrl}/api/fileupload` }).end();
    expect(await failed()).toBeInstanceOf(UploadError);
    expect(r.vm.resultMsg).toMatch(/^Finished uploading\.\n\[a\] upload failed with message: /);
    expect(target.requests).toBe(0);
  });

  it('fails a server that never answers after the time limit, aborting the request', async () => {
    answer = () => {};
    const outcome = failed();
    // Waits in real time until the request has reached the server. The time limit runs on the
    // manual clock, so moving that sooner could end the upload before it was sent.
    await expect.poll(() => abandoned.length).toBe(1);
    // Stops one millisecond before the limit, so the next step shows that it falls exactly there.
    await r.clock.advance(REQUEST_TIME_LIMIT_MS - 1);
    expect(r.vm.busy).toBe(true);
    await r.clock.advance(1);
    expect(await outcome).toBeInstanceOf(UploadError);
    expect(r.vm.resultMsg).toContain(`with error: TypeError: ${TIMED_OUT_TEXT}\n`);
    // The connection is closed from the client's side; giving up on the answer without aborting
    // would leave it open.
    expect(await abandoned[0]).toBe(true);
    expect(r.vm.busy).toBe(false);
  });

  it('aborts a running upload when the view model is cleaned up, and changes nothing', async () => {
    answer = () => {};
    const outcome = failed();
    await expect.poll(() => abandoned.length).toBe(1);
    r.vm.cleanup();
    // Taken straight after the cleanup, so that the comparison at the end catches any line written
    // by the upload as it winds down.
    const lines = Logger.getStr();
    expect(await outcome).toEqual(new UploadError(UPLOAD_ABORTED, false));
    expect(await abandoned[0]).toBe(true);
    // Busy stays true on purpose: after the cleanup nothing in the view model changes, and the
    // trail holds just the notification from the start of the upload.
    expect([r.vm.busy, r.vm.resultMsg, r.busyTrail]).toEqual([true, '', [true]]);
    expect(Logger.getStr()).toBe(lines);
  });

  it('logs a 500 whose body and status text echo the token without the token', async () => {
    answer = (req, res) => {
      // The echo sits across the cut of the logged body: it must go before the cut is made.
      const echo = `${'x'.repeat(190)}${req.headers.authorization}`;
      // The token comes back in the status text as well as in the body, as the two are logged
      // separately.
      res.writeHead(500, req.headers.authorization).end(echo);
    };
    const token = r.auth.token!;
    expect(await failed()).toBeInstanceOf(UploadError);
    expect(r.vm.resultMsg).toContain('[a] upload failed with status code 500\n');
    // Joins the console lines to the log, so a token that reaches just one of the two is found.
    const log = [Logger.getStr(), ...r.platform.consoleLines].join('\n');
    // The 190 letters push the token across the cut. As it is replaced first, the cut falls within
    // "[hidden]"; cutting first would leave the start of a token that no longer matches the whole.
    expect(log).toContain(`response body: ${'x'.repeat(190)}Bearer [h`);
    expect(log).toContain('"statusText":"Bearer [hidden]"');
    // Also looks for the first eight characters and the last part, since a token cut short would
    // pass a check for the whole.
    for (const part of [token, token.slice(0, 8), token.split('.')[2]!]) {
      expect(log).not.toContain(part);
    }
  });
});

// The upload tests rest on this server's refusals, so these are checked directly, with no view
// model in between.
describe('the test web API', () => {
  it('checks the token, the type and the name of an upload', async () => {
    const post = (headers: Record<string, string>) =>
      globalThis.fetch(`${api.baseUrl}/api/fileupload`, { method: 'POST', headers, body: 'QQ==' });
    const ok = { 'Content-Type': 'application/octet-stream', 'X-Filename': 'x' };
    // A token made by the test rather than by a login is refused, although the type and the name
    // are in order.
    expect((await post({ ...ok, Authorization: `Bearer ${testToken('someone', 0)}` })).status).toBe(
      401,
    );
    const login = await globalThis.fetch(`${api.baseUrl}/api/login`, {
      method: 'POST',
      body: new URLSearchParams(ACCOUNT).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const auth = { Authorization: `Bearer ${await login.text()}` };
    expect((await post({ ...ok, ...auth })).status).toBe(200);
    // From here each request changes one header of the one accepted above, so the status can only
    // come from that header: 415 for the type, then 400 for a name with a path in it.
    expect((await post({ ...ok, ...auth, 'Content-Type': 'text/plain' })).status).toBe(415);
    expect((await post({ ...ok, ...auth, 'X-Filename': '../x' })).status).toBe(400);
  });
});
