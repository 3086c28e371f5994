// A unit's data files: listed and downloaded over Bluetooth, checked against their digests,
// stored in a folder of the phone's documents, listed and deleted there, and uploaded to the
// web API with the signed-in user's token.

import {
  DOWNLOAD_DOCUMENT_LIMIT,
  DOWNLOAD_CHARACTERISTIC_NAMES,
  FRAMED_DOCUMENT_LIMIT,
  FramedText,
  Logger,
  ownMember,
  REQUESTED_MTU,
  SERVICE_NAMES,
  textOf,
  UPLOAD_URL,
  ViewModel,
  VMBase,
  webApiRequest,
  withoutSecrets,
  type UnitLink,
} from '../../link';
import {
  createSha256,
  decodeBase64,
  type FileSystem,
  type HttpAnswer,
  type HttpClient,
  type Sha256Stream,
} from '../../platform';
import type { BleError, BleSubscription, CharacteristicValue } from '../../platform/ble/types';
import { dataFilePath, fileNameKey, isPlainFileName } from './data-file-path';
import { DownloadAnswerReader, FileData } from './download-answer';
import { IdleTimer } from './idle-timer';

export const FILE_LIST_WARNING =
  'Failed to retrieve available files list,  please try again in a few seconds and contact support if problems persist.';
export const DOWNLOAD_WARNING =
  'File download failed, please try again in a few seconds and contact support if problems persist.';
export const NO_DATA_WARNING =
  'Download request for files produced no data,  it is possible that available files have changed since last scan,  please try again in a few seconds and contact support if problems persist.';
export const CORRUPTION_WARNING =
  'File download appears to have been corrupted in transit, please try again in a few seconds and contact support if problems persist.';
export const SAVE_WARNING =
  'Failed to save one or more files,  please try again in a few seconds and contact support if problems persist.';
export const READ_WARNING =
  'Failed to read local files,  please try again in a few seconds and contact support if problems persist.';
export const NOT_SELECTED_WARNING =
  'Files were not selected, please select at least one file and try again.';
export const NO_RESULTS_ERROR = 'no results for expected file, this is a bug!';
export const MULTIPLE_RESULTS_ERROR = 'multiple results for expected file, this is a bug!';
export const UPLOAD_FAILED_PREFIX = 'At least one upload failed! Last error message: ';
export const UNSET_UPLOAD_WARNING = 'WARNING: attempted to request file upload with unset files.';
export const NOT_SIGNED_IN = 'Not signed in, or sign-in has expired!';
export const UPLOAD_ABORTED = 'the upload was aborted: its screen was left';

/** An answer that sends nothing for this long ends the request with its warning. */
export const ANSWER_TIMEOUT_MS = 30_000;
/** A download request's write must fit the MTU the link asks for, less the ATT header. */
export const DOWNLOAD_REQUEST_BYTES = REQUESTED_MTU - 3;
/** Uploads in flight at once; each holds its file in memory. */
export const UPLOAD_CONCURRENCY = 3;
export const FILE_LIST_LIMIT = FRAMED_DOCUMENT_LIMIT;
export const DOWNLOAD_LIMIT = DOWNLOAD_DOCUMENT_LIMIT;
/** The most of an upload answer's body that reaches the log. */
export const LOGGED_BODY_CHARS = 200;

const { DOWNLOAD_SERVICE } = SERVICE_NAMES;
const { DOWNLOAD, FILE_LIST } = DOWNLOAD_CHARACTERISTIC_NAMES;
const START = 'start';
const END = 'end';

/** One entry of the unit's file list, its members as the unit sent them. */
export interface UnitFile {
  readonly name: unknown;
  readonly size: unknown;
  readonly fileType: unknown;
}

/** One stored file, as the folder lists it. */
export interface LocalFile {
  readonly name: string;
  readonly size: number;
  readonly path: string;
}

/** The outside things the view model reaches, handed in by its builder. */
export interface FileTransferSeams {
  readonly files: FileSystem;
  readonly http: HttpClient;
  /** A SHA-256 fed with one-byte-per-character text as it arrives. */
  readonly createSha256?: () => Sha256Stream;
  readonly decodeBase64?: (base64: string) => string;
  /** The upload endpoint, read at each request (the address is a setting). */
  readonly uploadUrl?: () => string;
}

/** An upload's failure; `resultBuilt` tells whether every file was tried and `resultMsg` holds the lines. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly resultBuilt: boolean,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

class AnswerError extends Error {}

// The JSON text the link sends: characters beyond a byte go as six-character escapes.
function sentLength(value: unknown): number {
  const json = JSON.stringify(value);
  return json.length + 5 * (json.match(/[\u0100-\uffff]/g)?.length ?? 0);
}

/**
 * The names in as few `wanted` lists as keep each request within `limit` bytes, in order. A name
 * too long to fit with any other goes alone.
 */
export function splitDownloadRequest(
  names: readonly string[],
  limit = DOWNLOAD_REQUEST_BYTES,
): string[][] {
  const groups: string[][] = [];
  let current: string[] = [];
  for (const name of names) {
    const candidate = [...current, name];
    if (current.length > 0 && sentLength({ wanted: candidate }) > limit) {
      groups.push(current);
      current = [name];
    } else {
      current = candidate;
    }
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/** Runs `task` over the items with at most `limit` at once; results in the items' order. */
async function inPool<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

type UploadOutcome = { status: number } | { failure: string };

interface PendingAnswer {
  resolve(answer: DownloadAnswerReader): void;
  reject(error: Error): void;
}

/** A file of an answer, as far as it can be read. */
interface AnsweredFile {
  readonly name: unknown;
  readonly data: unknown;
  readonly hash: unknown;
}

/** Temporary names: never a unit's name, never the same twice in one run of the app. */
let partialCount = 0;
/** Base64 characters written at a time: 768 KB of a file, a few ms to decode on a phone. */
const SAVE_PIECE = 1 << 20;

/** A unit-supplied name as a log line shows it. */
function shownName(name: unknown): string {
  return isPlainFileName(name) ? name : JSON.stringify(name ?? null);
}

export class FileDownloadVM extends ViewModel<UnitLink> {
  files: UnitFile[] = [];
  localFiles: LocalFile[] = [];
  busy = false;
  warnMsg = '';
  resultMsg = '';
  readonly filesPath: string;
  download: unknown = {};
  fileSubscription: BleSubscription | undefined;
  downloadSubscription: BleSubscription | undefined;

  private readonly seams: Required<FileTransferSeams>;
  private readonly filesText = new FramedText('file list', FILE_LIST_LIMIT);
  // The answer's files are read as they come; the collector only keeps the bound.
  private readonly downloadText = new FramedText('file download', DOWNLOAD_LIMIT, (piece) =>
    this.answerReader?.add(piece),
  );
  private pendingDownload: PendingAnswer | null = null;
  /** One per running upload, aborted at cleanup. */
  private readonly uploadsInFlight = new Set<AbortController>();
  /** The reader of the answer on its way; none while no download waits for one. */
  private answerReader: DownloadAnswerReader | null = null;
  /** Operations under way: `busy` is on while any is. */
  private running = 0;
  private scanning = false;
  private readonly filesTimer = new IdleTimer(
    () => this.clock,
    ANSWER_TIMEOUT_MS,
    () => this.failScan('Error: no file list from the unit within 30 seconds'),
  );
  private readonly downloadTimer = new IdleTimer(
    () => this.clock,
    ANSWER_TIMEOUT_MS,
    () => {
      this.failPending(new Error('no answer from the unit within 30 seconds'));
    },
  );

  constructor(systemDescription: UnitLink, filesPath: string, seams: FileTransferSeams) {
    super(systemDescription);
    this.filesPath = filesPath;
    this.seams = {
      files: seams.files,
      http: seams.http,
      createSha256: seams.createSha256 ?? createSha256,
      decodeBase64: seams.decodeBase64 ?? decodeBase64,
      uploadUrl: seams.uploadUrl ?? UPLOAD_URL,
    };
    this.filesListener = this.filesListener.bind(this);
    this.downloadListener = this.downloadListener.bind(this);
  }

  private get clock() {
    return VMBase.platform.clock;
  }

  /** The file-list answer received so far. */
  get filesRaw(): string {
    return this.filesText.text;
  }

  /** What is kept of the download answer on its way: its reader takes each piece as it comes. */
  get downloadRaw(): string {
    return this.downloadText.text;
  }

  override selfInit(): void {
    try {
      this.downloadSubscription = this.monitorChar(
        DOWNLOAD_SERVICE,
        DOWNLOAD,
        this.downloadListener,
      );
      this.fileSubscription = this.monitorChar(DOWNLOAD_SERVICE, FILE_LIST, this.filesListener);
    } catch (e) {
      // A unit without the service: the requests then fail with their warnings.
      Logger.log(`ERROR: cannot subscribe to the file download service: ${textOf(e)}`);
    }
  }

  override selfCleanup(): void {
    this.downloadSubscription?.remove();
    this.fileSubscription?.remove();
    this.downloadSubscription = undefined;
    this.fileSubscription = undefined;
    this.endScan();
    this.failPending(new AnswerError('the view model was cleaned up'));
    for (const upload of this.uploadsInFlight) upload.abort();
  }

  /** Busy on; without names, the warning and busy off again. True when there are names. */
  private begin(
    names: readonly string[] | null | undefined,
    what: 'download' | 'clearing' | 'upload',
  ): names is readonly string[] {
    this.setBusy(true);
    if (names && names.length > 0) return true;
    Logger.log(`WARNING: attempted to request file ${what} with unset files.`);
    this.warnMsg = NOT_SELECTED_WARNING;
    this.setBusy(false);
    return false;
  }

  /**
   * One operation starts (true) or ends (false). `busy` stays on while any is under way, so an
   * answer that ends one operation never frees the buttons during another.
   */
  private setBusy(busy: boolean): void {
    this.running = Math.max(0, this.running + (busy ? 1 : -1));
    this.busy = this.running > 0;
    this.notifyUpdate?.();
  }

  /**
   * One notification of a framed answer. A link error ends the wait and is handed on; "start"
   * begins a new text, "end" hands it on, and every piece between counts as a sign of life.
   */
  private framedAnswer(
    error: BleError | null,
    value: CharacteristicValue | null,
    text: FramedText,
    timer: IdleTimer,
    on: { name: string; fail: () => void; start?: () => void; end: () => void },
  ): void {
    if (error) {
      // Ends the operation that waited for this answer, if one did.
      on.fail();
      this._handleError(error);
      return;
    }
    const piece = this.pieceText(value);
    if (piece === null) return;
    if (piece === START) {
      Logger.log(`${on.name} notified`);
      text.start();
      on.start?.();
      timer.touch();
    } else if (piece === END) {
      on.end();
    } else {
      text.add(piece);
      timer.touch();
    }
  }

  private pieceText(value: CharacteristicValue | null): string | null {
    try {
      return this.seams.decodeBase64(value?.value ?? '');
    } catch (e) {
      Logger.log(`ERROR: notification is not base64: ${textOf(e)}`);
      return null;
    }
  }

  // File list

  async scanFiles(): Promise<void> {
    Logger.log('scanning for files on unit');
    this.endScan();
    this.scanning = true;
    this.setBusy(true);
    this.filesTimer.start();
    let sent: unknown;
    try {
      sent = await this.writeCharWithoutResponse(DOWNLOAD_SERVICE, FILE_LIST, {});
    } catch (e) {
      this.failScan(textOf(e));
      return;
    }
    if (sent !== true) this.failScan('Error: the file list request was not sent');
  }

  private failScan(error: string): void {
    Logger.log(`Failed to scan files with error: ${error}`);
    this.filesText.start();
    this.warnMsg = FILE_LIST_WARNING;
    this.endScan();
  }

  /** The scan under way, if any, ends; a list that nobody asked for ends nothing. */
  private endScan(): void {
    this.filesTimer.stop();
    if (!this.scanning) return;
    this.scanning = false;
    this.setBusy(false);
  }

  filesListener(error: BleError | null, value: CharacteristicValue | null): void {
    this.framedAnswer(error, value, this.filesText, this.filesTimer, {
      name: 'files',
      fail: () => this.endScan(),
      start: () => {
        this.files = [];
      },
      end: () => {
        this.readFileList(this.filesText.take());
        Logger.log('finished file scan');
        if (this.scanning) this.endScan();
        else this.notifyUpdate?.();
      },
    });
  }

  private readFileList(text: string | null): void {
    try {
      if (text === null) throw new RangeError('the file list is too large');
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('the file list is not a list');
      this.files = parsed.map((entry: unknown) => ({
        name: ownMember(entry, 'name'),
        size: ownMember(entry, 'size'),
        fileType: ownMember(entry, 'fileType'),
      }));
      this.warnMsg = '';
    } catch (e) {
      Logger.log(`parse failed with error: ${textOf(e)}`);
      this.files = [];
      this.warnMsg = FILE_LIST_WARNING;
    }
  }

  // Download

  /**
   * Asks the unit for the files, as many requests as the MTU needs, each awaited to its answer;
   * then checks every digest and saves the files. `busy` stays on until the last save ended.
   */
  async downloadFile(names?: readonly string[] | null): Promise<void> {
    if (!this.begin(names, 'download')) return;
    this.warnMsg = '';
    try {
      const files: AnsweredFile[] = [];
      for (const wanted of splitDownloadRequest(names)) {
        let answer: DownloadAnswerReader;
        try {
          answer = await this.request(wanted);
        } catch (e) {
          if (!(e instanceof AnswerError)) {
            Logger.log(`Failed to download files with error: ${textOf(e)}`);
            this.warnMsg = DOWNLOAD_WARNING;
          }
          return;
        }
        const asked = this.readAnswer(answer, new Set(wanted));
        if (asked === null) return;
        files.push(...asked);
      }
      await this.checkAndSave(files);
    } finally {
      this.download = {};
      this.setBusy(false);
    }
  }

  // One request and its answer, read as it came; a link error ends it without a warning of its own.
  private async request(wanted: string[]): Promise<DownloadAnswerReader> {
    this.failPending(new AnswerError('a new request started'));
    const answer = new Promise<DownloadAnswerReader>((resolve, reject) => {
      this.pendingDownload = { resolve, reject };
    });
    // Handled below in every path; a rejection before the await must not go unhandled.
    answer.catch(() => {});
    this.answerReader = this.newReader();
    this.downloadTimer.start();
    let sent: unknown;
    try {
      sent = await this.writeCharWithoutResponse(DOWNLOAD_SERVICE, DOWNLOAD, { wanted });
    } catch (e) {
      this.failPending(new AnswerError('the request failed'));
      throw e instanceof Error ? e : new Error(textOf(e));
    }
    if (sent !== true) {
      this.failPending(new AnswerError('the request was not sent'));
      throw new Error('the download request was not sent');
    }
    return answer;
  }

  private newReader(): DownloadAnswerReader {
    return new DownloadAnswerReader(this.seams.createSha256);
  }

  private failPending(error: Error): void {
    this.downloadTimer.stop();
    this.downloadText.start();
    this.answerReader = null;
    const pending = this.pendingDownload;
    this.pendingDownload = null;
    pending?.reject(error);
  }

  downloadListener(error: BleError | null, value: CharacteristicValue | null): void {
    this.framedAnswer(error, value, this.downloadText, this.downloadTimer, {
      name: 'download',
      fail: () => this.failPending(new AnswerError('link error')),
      // An answer that no download waits for is not read at all.
      start: () => {
        this.answerReader = this.pendingDownload ? this.newReader() : null;
      },
      end: () => this.endAnswer(),
    });
    if (this.downloadText.dropped) this.answerReader = null;
  }

  private endAnswer(): void {
    const within = this.downloadText.take() !== null;
    const reader = this.answerReader;
    const pending = this.pendingDownload;
    this.answerReader = null;
    this.pendingDownload = null;
    this.downloadTimer.stop();
    if (!pending) {
      // An answer to an earlier request, or one nobody made: stored files stay as they are.
      Logger.log('WARNING: a file download answer came while no download waited for it; dropped');
    } else if (!within || !reader) {
      Logger.log('Failed to download files with error: the answer is too large');
      this.warnMsg = DOWNLOAD_WARNING;
      pending.reject(new AnswerError('too large'));
    } else {
      pending.resolve(reader);
    }
  }

  /**
   * The answer's files that were asked for; null (with the warning set) for an answer that
   * cannot be read.
   */
  private readAnswer(
    answer: DownloadAnswerReader,
    wanted: ReadonlySet<string>,
  ): AnsweredFile[] | null {
    let files: unknown;
    try {
      const parsed = answer.finish();
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new TypeError('the download answer is not a record');
      }
      files = ownMember(parsed, 'files');
      if (files !== undefined && files !== null && !Array.isArray(files)) {
        throw new TypeError('the files of the download answer are not a list');
      }
      this.download = parsed;
    } catch (e) {
      Logger.log(`parse failed with error: ${textOf(e)}`);
      this.warnMsg = DOWNLOAD_WARNING;
      return null;
    }
    const asked: AnsweredFile[] = [];
    for (const entry of (files as unknown[] | null | undefined) ?? []) {
      const name = ownMember(entry, 'name');
      if (typeof name === 'string' && wanted.has(name)) {
        asked.push({ name, data: ownMember(entry, 'data'), hash: ownMember(entry, 'hash') });
      } else {
        Logger.log(`WARNING: the unit sent file [${shownName(name)}] unasked; dropped`);
      }
    }
    return asked;
  }

  private digestOf(file: AnsweredFile): string | null {
    try {
      if (!(file.data instanceof FileData)) throw new TypeError('the file data is not text');
      return file.data.digest();
    } catch (e) {
      Logger.log(
        `ERROR: the digest of [${shownName(file.name)}] could not be computed: ${textOf(e)}`,
      );
      return null;
    }
  }

  private async checkAndSave(files: readonly AnsweredFile[]): Promise<void> {
    if (files.length === 0) {
      this.warnMsg = NO_DATA_WARNING;
      Logger.log(NO_DATA_WARNING);
      return;
    }
    // Each digest was taken while its data arrived.
    const digests = files.map((file) => {
      Logger.log('checking hashes...');
      return this.digestOf(file);
    });
    for (let i = 0; i < files.length; i++) {
      const digest = digests[i];
      const { name, hash } = files[i]!;
      if (digest !== null && typeof hash === 'string' && hash.toLowerCase() === digest) continue;
      this.warnMsg = CORRUPTION_WARNING;
      if (digest !== null) {
        Logger.log(
          `Hash mismatch in download!\nfile name: ${textOf(name)}\nremote hash: ${textOf(hash)}\nlocal hash: ${digest}\n`,
        );
      }
      return;
    }
    await this.saveAll(files);
  }

  /**
   * Saves the files one after another, each in a turn of its own. Names equal apart from case
   * are one file: of two in a download the first is saved, and a stored file keeps its own
   * name, and its content, against one that differs from it only in case.
   */
  private async saveAll(files: readonly AnsweredFile[]): Promise<void> {
    const folder = this.filesPath;
    const fs = this.seams.files;
    let stored: ReadonlySet<string> | null = null;
    const storedByKey = new Map<string, string>();
    try {
      if (!(await fs.exists(folder))) {
        Logger.log("Files directory didn't exist when saving, regenerating directory...");
        await fs.mkdir(folder);
      }
      await fs.mkdir(this.partialFolder);
      const names = (await fs.readDir(folder)).map((e) => e.name);
      for (const n of names) storedByKey.set(fileNameKey(n), n);
      stored = new Set(names);
    } catch (e) {
      Logger.log(`ERROR: the files directory could not be made or read: ${textOf(e)}`);
    }
    Logger.log('hashes matched, saving files...');
    const taken = new Map<string, string>();
    for (const { name, data } of files) {
      await this.nextTurn();
      const path = dataFilePath(folder, name);
      const shown = shownName(name);
      let ok = false;
      if (path !== null && stored !== null) {
        const key = fileNameKey(name as string);
        const earlier = taken.get(key);
        if (earlier === name) {
          Logger.log(`WARNING: file [${shown}] came twice in one download; saved once`);
          continue;
        }
        const other = earlier ?? (stored.has(name as string) ? undefined : storedByKey.get(key));
        if (other === undefined) {
          taken.set(key, name as string);
          ok = await this.saveOne(path, data as FileData);
        } else {
          Logger.log(
            `WARNING: file [${shown}] is not saved: it differs from [${other}] only in letter case`,
          );
        }
      }
      if (ok) {
        Logger.log(`Saved file [${shown}] at path [${path}]`);
      } else {
        this.warnMsg = SAVE_WARNING;
        Logger.log(`Failed to save file [${shown}] at path [${path ?? `${folder}/${shown}`}]`);
      }
    }
  }

  /** Lets touches and drawing run between two large pieces of work. */
  private nextTurn(): Promise<void> {
    return new Promise((resolve) => VMBase.platform.interactions.runAfterInteractions(resolve));
  }

  /** Folder of the files being written; each moves to its name only once whole. */
  private get partialFolder(): string {
    return `${this.filesPath}.partial`;
  }

  private async saveOne(path: string, data: FileData): Promise<boolean> {
    // A name of its own: not the unit's, which may differ from another only in case.
    const temp = `${this.partialFolder}/${this.clock.now()}-${++partialCount}.part`;
    try {
      // A piece a turn: no task decodes, or holds, more than one piece of a large file.
      await this.seams.files.writeFile(temp, data.takePiece(SAVE_PIECE) ?? '');
      for (let p = data.takePiece(SAVE_PIECE); p !== null; p = data.takePiece(SAVE_PIECE)) {
        await this.nextTurn();
        await this.seams.files.appendFile(temp, p);
      }
      await this.seams.files.moveFile(temp, path);
      return true;
    } catch (e) {
      Logger.log(`ERROR: writing [${path}] failed: ${textOf(e)}`);
      await this.seams.files.unlink(temp).catch(() => {});
      return false;
    }
  }

  // Stored files

  async checkLocalFiles(): Promise<void> {
    Logger.log('Checking for local data files.');
    this.setBusy(true);
    await this.readFolder();
    this.setBusy(false);
  }

  private async readFolder(): Promise<void> {
    let listed: LocalFile[] = [];
    try {
      if (!(await this.seams.files.exists(this.filesPath))) {
        Logger.log("WARNING: files directory didn't exist when reading, regenerating directory...");
        await this.seams.files.mkdir(this.filesPath);
      }
      const entries = await this.seams.files.readDir(this.filesPath);
      listed = entries
        .filter((e) => e.isFile)
        .map((e) => ({ name: e.name, size: e.size, path: e.path }));
    } catch (e) {
      Logger.log(`Failed to read local files with error: ${textOf(e)}`);
      this.warnMsg = READ_WARNING;
      listed = [];
    }
    this.localFiles = listed;
  }

  async clearFile(names?: readonly string[] | null): Promise<void> {
    if (!this.begin(names, 'clearing')) return;
    Logger.log('Clearing local data files.');
    this.download = {};
    const byName = new Map(this.localFiles.map((f) => [f.name, f]));
    await Promise.all(
      names.map(async (name) => {
        try {
          const record = byName.get(name);
          if (!record) throw new Error('no stored file of that name is listed');
          await this.seams.files.unlink(record.path);
          Logger.log(`Removed file [${name}] successfully!`);
        } catch (e) {
          Logger.log(`Failed to remove file [${name}] with error: ${textOf(e)}`);
        }
      }),
    );
    await this.readFolder();
    this.setBusy(false);
  }

  // Upload

  validSignIn(): boolean {
    Logger.log('checking for valid sign-in...');
    return this.getAuthProvider().validSignIn();
  }

  /**
   * Uploads the stored files, at most three at once. Fails without a valid sign-in (nothing is
   * sent), for a name not stored, and when any file failed (with `resultMsg` built).
   */
  async uploadFile(names?: readonly string[] | null): Promise<void> {
    if (!this.begin(names, 'upload')) throw new UploadError(UNSET_UPLOAD_WARNING, false);
    if (!this.getAuthProvider().validSignIn()) {
      Logger.log(NOT_SIGNED_IN);
      this.setBusy(false);
      throw new UploadError(NOT_SIGNED_IN, false);
    }
    // The list may be older than the folder (a new view model, a download since).
    await this.readFolder();
    const records: LocalFile[] = [];
    for (const name of names) {
      const found = this.localFiles.filter((f) => f.name === name);
      if (found.length !== 1) {
        this.setBusy(false);
        throw new UploadError(
          found.length === 0 ? NO_RESULTS_ERROR : MULTIPLE_RESULTS_ERROR,
          false,
        );
      }
      records.push(found[0]!);
    }
    const upload = new AbortController();
    this.uploadsInFlight.add(upload);
    let outcomes: UploadOutcome[];
    try {
      outcomes = await inPool(records, UPLOAD_CONCURRENCY, (r) => this.uploadOne(r, upload.signal));
    } finally {
      this.uploadsInFlight.delete(upload);
    }
    // Left while it ran: its outcome belongs to no screen, and nothing changes.
    if (upload.signal.aborted) throw new UploadError(UPLOAD_ABORTED, false);
    let result = 'Finished uploading.\n';
    let lastFailure: string | null = null;
    outcomes.forEach((outcome, i) => {
      const name = records[i]!.name;
      let line: string;
      if ('failure' in outcome) {
        Logger.log(outcome.failure);
        line = `[${name}] upload failed with message: Error: ${outcome.failure}\n`;
      } else if (outcome.status === 200 || outcome.status === 201) {
        line = `[${name}] upload successful\n`;
      } else {
        line = `[${name}] upload failed with status code ${outcome.status}\n`;
        Logger.log(line);
      }
      result += line;
      if (!line.endsWith('upload successful\n')) lastFailure = line;
    });
    this.resultMsg = result;
    this.setBusy(false);
    if (lastFailure !== null) throw new UploadError(`${UPLOAD_FAILED_PREFIX}${lastFailure}`, true);
  }

  private async uploadOne(record: LocalFile, signal: AbortSignal): Promise<UploadOutcome> {
    const readFailure = (error: string) => ({
      failure: `Failed to read file [${record.path}] with error: ${error}`,
    });
    let data: string;
    try {
      data = await this.seams.files.readFile(record.path);
    } catch (e) {
      return readFailure(textOf(e));
    }
    const token = this.getAuthProvider().token;
    let response: HttpAnswer;
    try {
      response = await this.send(record.name, data, token, signal);
    } catch (e) {
      return readFailure(
        `Error: Failed to upload data for file [${record.path}] with error: ${textOf(e)}`,
      );
    }
    if (signal.aborted) return { failure: UPLOAD_ABORTED };
    // A server may echo the request: the token is taken out of its text, cut only after.
    const { status, statusText, url, body } = response;
    Logger.log(
      withoutSecrets(`response raw: ${JSON.stringify({ status, statusText, url })}`, [token]),
    );
    Logger.log(`response body: ${withoutSecrets(body, [token]).slice(0, LOGGED_BODY_CHARS)}`);
    return { status };
  }

  private async send(
    name: string,
    data: string,
    token: string | null,
    signal: AbortSignal,
  ): Promise<HttpAnswer> {
    if (!token || !this.getAuthProvider().validSignIn()) throw new Error(NOT_SIGNED_IN);
    if (!isPlainFileName(name)) throw new Error('the file name cannot be sent');
    return webApiRequest(
      { http: this.seams.http, clock: this.clock },
      this.seams.uploadUrl(),
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/octet-stream',
          Authorization: `Bearer ${token}`,
          'X-Filename': name,
        },
        body: data,
      },
      signal,
    );
  }
}
