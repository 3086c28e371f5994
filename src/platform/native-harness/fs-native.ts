// A fake of @dr.pogodin/react-native-fs's native module `ReactNativeFs`, written from its iOS
// (NSFileManager) and Android (java.io.File) sources: the same calls answer as each platform
// does. Above all a move onto an existing name: iOS refuses it ("an item with the same name
// already exists"), Android's rename replaces the file.

import { Platform } from './react-native';

interface Entry {
  kind: 'file' | 'dir';
  data: string; // base64
  mtime: number;
}

const IOS_DOCUMENTS = '/var/mobile/Containers/Data/Application/7E1F2C3A/Documents';
const ANDROID_DOCUMENTS = '/data/user/0/com.harvola/files';

/** A rejection as React Native hands it to JavaScript: the native code and message. */
function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const parent = (p: string) => p.slice(0, Math.max(p.lastIndexOf('/'), 0)) || '/';
const base = (p: string) => p.slice(p.lastIndexOf('/') + 1);

export class FakeReactNativeFs {
  private readonly entries = new Map<string, Entry>([['/', { kind: 'dir', data: '', mtime: 0 }]]);
  private time = 1_700_000_000;

  constructor() {
    this.mkdirs(IOS_DOCUMENTS);
    this.mkdirs(ANDROID_DOCUMENTS);
  }

  private get ios(): boolean {
    return Platform.OS === 'ios';
  }

  getConstants() {
    const ios = this.ios;
    return {
      DocumentDirectoryPath: ios ? IOS_DOCUMENTS : ANDROID_DOCUMENTS,
      CachesDirectoryPath: ios ? '/var/mobile/Library/Caches' : '/data/user/0/com.harvola/cache',
      TemporaryDirectoryPath: ios ? '/private/var/mobile/tmp' : '/data/user/0/com.harvola/cache',
      LibraryDirectoryPath: ios ? '/var/mobile/Library' : undefined,
      FileTypeRegular: ios ? 'NSURLFileResourceTypeRegular' : '0',
      FileTypeDirectory: ios ? 'NSURLFileResourceTypeDirectory' : '1',
    };
  }

  addListener(_eventName: string): void {}
  removeListeners(_count: number): void {}

  /** The bytes of a file, as base64, for the tests' own checks. */
  contentOf(path: string): string | undefined {
    const e = this.entries.get(path);
    return e?.kind === 'file' ? e.data : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(path);
  }

  async mkdir(path: string, _options: object): Promise<void> {
    if (this.ios) {
      const blocked = this.fileOnTheWay(path);
      if (blocked) {
        throw rejection(
          'NSCocoaErrorDomain:516',
          `The file “${base(blocked)}” couldn’t be saved in the folder “${base(parent(blocked))}” because a file with the same name already exists.`,
        );
      }
      this.mkdirs(path);
      return;
    }
    // java.io.File.mkdirs, then exists(): an existing file at the path passes.
    if (!this.fileOnTheWay(path) || this.entries.get(path)?.kind === 'file') {
      if (!this.entries.has(path)) this.mkdirs(path);
      return;
    }
    throw rejection('RNFS', 'Directory could not be created');
  }

  async readDir(path: string) {
    const e = this.entries.get(path);
    if (e?.kind !== 'dir') {
      if (this.ios) {
        throw e
          ? rejection('NSCocoaErrorDomain:256', `The file “${base(path)}” couldn’t be opened.`)
          : rejection('NSCocoaErrorDomain:260', `The folder “${base(path)}” doesn’t exist.`);
      }
      throw rejection('RNFS', e ? 'Attempt to get length of null array' : 'Folder does not exist');
    }
    const { FileTypeRegular, FileTypeDirectory } = this.getConstants();
    const prefix = path === '/' ? '/' : `${path}/`;
    return [...this.entries]
      .filter(([p]) => p !== path && p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([p, x]) => ({
        ctime: x.mtime,
        mtime: x.mtime,
        name: base(p),
        path: p,
        // NSFileManager gives no size for a folder, and the module reports 64 then.
        size: x.kind === 'file' ? atob(x.data).length : this.ios ? 64 : 4096,
        type: x.kind === 'file' ? FileTypeRegular : FileTypeDirectory,
      }));
  }

  async readFile(path: string): Promise<string> {
    const e = this.entries.get(path);
    if (!e) throw this.notFound(path);
    if (e.kind === 'dir') {
      if (this.ios) throw rejection('EISDIR', 'EISDIR: illegal operation on a directory, read');
      throw rejection(
        'ENOENT',
        `ENOENT: ${path}: open failed: EISDIR (Is a directory), open '${path}'`,
      );
    }
    return e.data;
  }

  async writeFile(path: string, b64: string, _options: object): Promise<void> {
    const dir = this.entries.get(parent(path));
    const e = this.entries.get(path);
    if (dir?.kind !== 'dir' || e?.kind === 'dir') throw this.notFound(path);
    this.entries.set(path, { kind: 'file', data: b64, mtime: this.time++ });
  }

  async appendFile(path: string, b64: string): Promise<void> {
    const dir = this.entries.get(parent(path));
    const e = this.entries.get(path);
    if (dir?.kind !== 'dir') throw this.notFound(path);
    if (e?.kind === 'dir') {
      // iOS asks NSFileManager only whether something is there, and its file handle for a
      // folder is nil: the write is lost without a word. Android cannot open a folder to write.
      if (this.ios) return;
      throw this.notFound(path);
    }
    // Both make a missing file, then write the decoded piece at its end.
    const data = btoa(atob(e?.data ?? '') + atob(b64));
    this.entries.set(path, { kind: 'file', data, mtime: this.time++ });
  }

  async unlink(path: string): Promise<void> {
    if (!this.entries.has(path) || path === '/') {
      if (this.ios) throw this.notFound(path);
      throw rejection('RNFS', 'File does not exist');
    }
    for (const p of [...this.entries.keys()]) {
      if (p === path || p.startsWith(`${path}/`)) this.entries.delete(p);
    }
  }

  async moveFile(from: string, into: string, _options: object): Promise<void> {
    const src = this.entries.get(from);
    const dst = this.entries.get(into);
    const dir = this.entries.get(parent(into));
    if (this.ios) {
      // -[NSFileManager moveItemAtPath:toPath:error:]
      if (!src)
        throw rejection(
          'NSCocoaErrorDomain:4',
          `“${base(from)}” couldn’t be moved because it doesn’t exist.`,
        );
      if (dst) {
        throw rejection(
          'NSCocoaErrorDomain:516',
          `“${base(from)}” couldn’t be moved to “${base(parent(into))}” because an item with the same name already exists.`,
        );
      }
      if (dir?.kind !== 'dir')
        throw rejection(
          'NSCocoaErrorDomain:4',
          `“${base(from)}” couldn’t be moved because the folder doesn’t exist.`,
        );
      this.rename(from, into);
      return;
    }
    // File.renameTo replaces a file; where it fails the module copies, which opens `from` and
    // then `into` for writing.
    if (src?.kind === 'file' && dir?.kind === 'dir' && dst?.kind !== 'dir') {
      this.rename(from, into);
      return;
    }
    if (src?.kind === 'dir' && dir?.kind === 'dir' && !dst) {
      this.rename(from, into);
      return;
    }
    throw this.notFound(src ? into : from);
  }

  async stat(path: string) {
    const e = this.entries.get(path);
    if (!e) {
      if (this.ios)
        throw rejection(
          'NSCocoaErrorDomain:260',
          `The file “${base(path)}” couldn’t be opened because there is no such file.`,
        );
      throw rejection('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
    }
    const { FileTypeRegular, FileTypeDirectory } = this.getConstants();
    return {
      ctime: e.mtime,
      mtime: e.mtime,
      size: e.kind === 'file' ? atob(e.data).length : 64,
      mode: 0o644,
      originalFilepath: path,
      type: e.kind === 'file' ? FileTypeRegular : FileTypeDirectory,
    };
  }

  private notFound(path: string): Error {
    return this.ios
      ? rejection('ENOENT', `ENOENT: no such file or directory, open '${path}'`)
      : rejection(
          'ENOENT',
          `ENOENT: ${path}: open failed: ENOENT (No such file or directory), open '${path}'`,
        );
  }

  private rename(from: string, into: string): void {
    for (const [p, e] of [...this.entries]) {
      if (p === from || p.startsWith(`${from}/`)) {
        this.entries.delete(p);
        this.entries.set(into + p.slice(from.length), { ...e, mtime: this.time++ });
      }
    }
  }

  /** The first existing file at or above `path`, which stops a folder being made there. */
  private fileOnTheWay(path: string): string | null {
    for (let p = path; p !== '/'; p = parent(p)) {
      if (this.entries.get(p)?.kind === 'file') return p;
    }
    return null;
  }

  private mkdirs(path: string): void {
    for (let p = path; p !== '/' && !this.entries.has(p); p = parent(p)) {
      this.entries.set(p, { kind: 'dir', data: '', mtime: this.time++ });
    }
  }
}
