// The simulated file-download unit: a list of generated data files, answered on the file-list
// and download characteristics of the download service, each file sent with its digest.

import {
  DOWNLOAD_CHARACTERISTIC_NAMES as D,
  getDataFileTimestamp,
  Logger,
  SERVICE_NAMES as S,
  textOf,
  type SignInProvider,
} from '../link';
import { encodeBase64, sha256Hex } from '../platform';
import type { MonitorListener } from '../platform/ble/types';
import {
  MockSystemDescription,
  SimulationControl,
  type MonitorHandler,
  type WriteHandler,
} from './mock-system-description';
import { dispatchTable } from './sim-dispatch';
import {
  byteJSON,
  FRAME_END,
  FRAME_START,
  NO_SUBSCRIPTION,
  sendFramed,
  sendText,
} from './sim-notifications';
import { sharedRecord } from './sim-records';
import { randomUnit, simNow } from './sim-values';

export const FILE_DOWNLOAD_MOCK_PREFIX = 'FILE_DOWNLOAD_MOCK';
export const BIG_FILE_NAME = 'bigFileTest.tar.gz';
/**
 * In characters, which here equals bytes, as the contents are plain ASCII.
 */
export const BIG_FILE_SIZE = 15_000_000;
export const UNRECOGNIZED_CONFIG = 'ERROR: Unrecognized test config!';
const CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DAY_MS = 24 * 60 * 60 * 1000;

export type FileTestConfig = 'NONE' | 'BIG_FILE';

export interface SimulatedFile {
  name: string;
  size: number;
  fileType: 'unuploaded' | 'uploaded';
}

/** A random text of `size` characters, each one of the 62 letters and digits. */
export function makeRandomStr(size: number): string {
  // Built in blocks of at most 32,768 characters, because spreading millions of codes into one
  // fromCharCode call would exceed the engine's argument limit. A size of 70,000 gives blocks of
  // 32,768, 32,768 and 4,464; a size of 0 skips the loop and gives ''.
  const chunks: string[] = [];
  const codes = new Uint16Array(Math.min(size, 0x8000));
  for (let done = 0; done < size; done += codes.length) {
    const n = Math.min(codes.length, size - done);
    for (let i = 0; i < n; i++) {
      // A draw of 0.5 gives index 31, the letter 'f'. Draws must stay below 1: index 62 lies past
      // the end and would store code 0.
      codes[i] = CHARACTERS.charCodeAt(Math.floor(randomUnit() * CHARACTERS.length));
    }
    // The buffer is reused, so a short last block must leave out the codes still there from the
    // block before.
    chunks.push(String.fromCharCode(...codes.subarray(0, n)));
  }
  return chunks.join('');
}

/** "DATA-1337-<fourteen-digit local time>.tar.gz". */
export function makeDataFileName(date: Date): string {
  return `DATA-1337-${getDataFileTimestamp(date)}.tar.gz`;
}

/** The unit's files and the listeners of its latest subscriptions, shared by every such unit. */
export class FileDownloadRecord {
  /**
   * 'NONE' means no special test, not no files: it selects the ordinary set of 30.
   */
  testConfig: string = 'NONE';
  readonly state = {
    files: [] as SimulatedFile[],
    fileData: new Map<string, string>(),
    wantedFiles: [] as unknown[],
  };
  /**
   * One listener for each characteristic, null until the first subscription. A later subscription
   * replaces the earlier one, even when it comes from another unit sharing this record.
   */
  filesCallback: MonitorListener | null = null;
  downloadCallback: MonitorListener | null = null;

  /** New files for the configuration: 30 of about 50 to 100 KB, or one of 15 MB. */
  setFiles(): void {
    // Emptied before the configuration is checked, so an unknown one throws with no files left.
    this.state.files = [];
    this.state.fileData.clear();
    if (this.testConfig === 'NONE') {
      const now = simNow();
      for (let i = 0; i < 30; i++) {
        // Steps of a day keep the names distinct and put the newest file first.
        const name = makeDataFileName(new Date(now - i * DAY_MS));
        const size = Math.floor(1024 * (50 * randomUnit() + 50));
        // Even positions are uploaded and odd ones not, 15 of each.
        this.addFile(name, size, i % 2 === 1 ? 'unuploaded' : 'uploaded');
      }
    } else if (this.testConfig === 'BIG_FILE') {
      this.addFile(BIG_FILE_NAME, BIG_FILE_SIZE, 'unuploaded');
    } else {
      Logger.log(UNRECOGNIZED_CONFIG);
      throw new Error(UNRECOGNIZED_CONFIG);
    }
  }

  /**
   * Keeps the list and the contents in step: the listed size is the exact length of the content
   * stored under the same name. The content is generated at once, so the large file costs its 15
   * million draws here.
   */
  private addFile(name: string, size: number, fileType: SimulatedFile['fileType']): void {
    this.state.files.push({ name, size, fileType });
    this.state.fileData.set(name, makeRandomStr(size));
  }

  notifyFiles(): void {
    if (this.filesCallback) sendFramed(this.filesCallback, byteJSON(this.state.files));
  }

  /** "start" at once; the document and "end" once every digest is known. */
  async notifyDownload(): Promise<void> {
    if (this.downloadCallback) sendText(this.downloadCallback, FRAME_START);
    const document = await this.getSerializedDownload();
    // Read again after the wait, so the document goes to whichever listener is subscribed by then.
    const listener = this.downloadCallback;
    if (!listener) return;
    sendText(listener, document);
    sendText(listener, FRAME_END);
  }

  async getSerializedDownload(): Promise<string> {
    const wanted = this.state.wantedFiles;
    if (!Array.isArray(wanted) || wanted.length === 0) {
      Logger.log('ERROR: No wanted files specified');
      return byteJSON({ files: [] });
    }
    // Each lookup runs before the first wait, so clearing the files later does not change an
    // answer under way. Results keep the order of the request, and a name asked for twice is sent
    // twice.
    const entries = wanted.map(async (name) => {
      const file = this.state.files.find((f) => f.name === name);
      const content = file ? this.state.fileData.get(file.name) : undefined;
      // Compared with undefined rather than tested for truth, so a file of size 0, whose content
      // is '', would still be sent.
      if (!file || content === undefined) {
        Logger.log(`WARNING: Request for unrecognized file with name: ${textOf(name)}`);
        return null;
      }
      const data = encodeBase64(content);
      // Taken over the Base64 text, so a receiver has to check it before decoding.
      return { name: file.name, data, hash: await Promise.resolve(sha256Hex(data)) };
    });
    const files = (await Promise.all(entries)).filter((e) => e !== null);
    return byteJSON({ files });
  }
}

export class FileDownloadMock extends MockSystemDescription {
  readonly record: FileDownloadRecord;

  /** `record`: one of its own in place of the shared one (a unit on the radio). */
  constructor(
    feederID: number | null,
    authProvider: SignInProvider,
    options: { record?: FileDownloadRecord } = {},
  ) {
    super(feederID);
    this.authProvider = authProvider;
    this.localName = this.nameWith(FILE_DOWNLOAD_MOCK_PREFIX);
    const r = (this.record =
      options.record ?? sharedRecord('FileDownload', () => new FileDownloadRecord()));
    this.simulationControls = [
      new SimulationControl('Reset Simulation', () => this.resetSimulation()),
      new SimulationControl('Set Files Available', () => this.setFilesAvailable()),
      new SimulationControl('Clear Files', () => this.clearFiles()),
      new SimulationControl('Test Large File', () => this.testBigFile()),
      new SimulationControl('Clear Tests', () => this.clearTests()),
    ];
    this.writeHandlers = dispatchTable<WriteHandler>({
      [S.DOWNLOAD_SERVICE]: {
        [D.DOWNLOAD]: (payload) => {
          // Anything but an object with its own `wanted` member counts as no request: it becomes
          // an empty list, answered with an empty `files` list and an error line.
          const wanted =
            payload !== null && typeof payload === 'object' && Object.hasOwn(payload, 'wanted')
              ? (payload as { wanted: unknown }).wanted
              : undefined;
          Logger.log(`received mock Tar File write with wanted files: ${JSON.stringify(wanted)}`);
          r.state.wantedFiles = Array.isArray(wanted) ? wanted : [];
          // Not awaited, so the write does not wait for the digests; the catch keeps a failure
          // from becoming an unhandled rejection.
          r.notifyDownload().catch((e: unknown) =>
            Logger.log(`ERROR: the download answer failed: ${textOf(e)}`),
          );
        },
        [D.FILE_LIST]: () => {
          Logger.log('received mock File List write');
          r.notifyFiles();
        },
      },
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      [S.DOWNLOAD_SERVICE]: {
        // Subscribing only stores the listener; nothing is sent until a write asks for it.
        [D.DOWNLOAD]: (listener) => {
          r.downloadCallback = listener;
          return NO_SUBSCRIPTION;
        },
        [D.FILE_LIST]: (listener) => {
          r.filesCallback = listener;
          return NO_SUBSCRIPTION;
        },
      },
    });
  }

  /**
   * Contents stay in `fileData`, but files are looked up in the list first, so none can be sent;
   * the next setFiles() clears them.
   */
  resetSimulation(): void {
    Logger.log('Resetting simulation.');
    const r = this.record;
    r.testConfig = 'NONE';
    r.state.files = [];
    r.state.wantedFiles = [];
  }

  /**
   * Follows the current configuration: after 'Test Large File' this makes the large file again,
   * not the 30.
   */
  setFilesAvailable(): void {
    Logger.log('setting fake files');
    this.record.setFiles();
  }

  clearFiles(): void {
    Logger.log('clearing fake files');
    this.record.state.files = [];
    this.record.state.fileData.clear();
  }

  testBigFile(): void {
    Logger.log("test configuration 'BIG_FILE' set");
    this.record.testConfig = 'BIG_FILE';
    this.record.setFiles();
  }

  /**
   * Unlike a reset, this makes the 30 ordinary files at once instead of leaving the list empty.
   */
  clearTests(): void {
    Logger.log('test configurations cleared');
    this.record.testConfig = 'NONE';
    this.record.setFiles();
  }
}
