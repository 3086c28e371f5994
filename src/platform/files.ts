// The app's documents folder. Contents are one-byte-per-character data, read and written as
// base64 at this seam.

import { decodeBase64, encodeBase64 } from './base64';

export interface FileEntry {
  name: string;
  path: string;
  size: number;
  isFile: boolean;
}

export interface FileSystem {
  /** Absolute path of the app's documents folder, without a trailing "/". */
  readonly documentDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<FileEntry[]>;
  readFile(path: string): Promise<string>;
  writeFile(path: string, base64: string): Promise<void>;
  /**
   * Adds to the end of a file, making it when missing, without rewriting what it holds: a large
   * file is written a piece at a time. Each piece is base64 of its own: a whole number of
   * groups of four characters, padded only at the file's end.
   */
  appendFile(path: string, base64: string): Promise<void>;
  /** Removes a file, or a folder with all it holds. */
  unlink(path: string): Promise<void>;
  /** Moves a file; a file already at `to` is replaced, a folder there is an error. */
  moveFile(from: string, to: string): Promise<void>;
}

/** A failure of the file system; a missing path is ENOENT on every form. */
export class FileSystemError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'EEXIST' | 'EISDIR' | 'ENOTDIR' | 'EINVAL',
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'FileSystemError';
  }
}

/** Resolves "." and ".." and repeated slashes; the result is absolute. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new FileSystemError('EINVAL', `not an absolute path, '${path}'`);
  const parts: string[] = [];
  for (const p of path.split('/')) {
    if (p === '' || p === '.') continue;
    if (p === '..') parts.pop();
    else parts.push(p);
  }
  return '/' + parts.join('/');
}

/** The folder that holds `path` (normalized); "/" for the root and what lies in it. */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** A file system held in memory: the web build's and the tests'. */
export class MemoryFileSystem implements FileSystem {
  private readonly dirs = new Set<string>(['/']);
  private readonly files = new Map<string, string>();

  constructor(readonly documentDirectoryPath = '/documents') {
    this.mkdirSync(normalizePath(documentDirectoryPath));
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return this.dirs.has(p) || this.files.has(p);
  }

  async mkdir(path: string): Promise<void> {
    this.mkdirSync(normalizePath(path));
  }

  async readDir(path: string): Promise<FileEntry[]> {
    const dir = this.requireDir(normalizePath(path));
    const prefix = dir === '/' ? '/' : dir + '/';
    const out: FileEntry[] = [];
    const direct = (p: string) =>
      p.startsWith(prefix) && p !== dir && !p.slice(prefix.length).includes('/');
    for (const d of this.dirs) {
      if (direct(d)) out.push({ name: d.slice(prefix.length), path: d, size: 0, isFile: false });
    }
    for (const [f, data] of this.files) {
      if (direct(f))
        out.push({ name: f.slice(prefix.length), path: f, size: data.length, isFile: true });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readFile(path: string): Promise<string> {
    const p = normalizePath(path);
    const data = this.files.get(p);
    if (data === undefined) {
      if (this.dirs.has(p))
        throw new FileSystemError('EISDIR', `illegal operation on a directory, '${p}'`);
      throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
    }
    return encodeBase64(data);
  }

  async writeFile(path: string, base64: string): Promise<void> {
    this.files.set(this.writable(path), decodeBase64(base64));
  }

  async appendFile(path: string, base64: string): Promise<void> {
    const p = this.writable(path);
    // Joined text is a rope until read: an append costs the piece, not the file.
    this.files.set(p, (this.files.get(p) ?? '') + decodeBase64(base64));
  }

  /** The normalized path of a file that may be written: not a folder, in a folder. */
  private writable(path: string): string {
    const p = normalizePath(path);
    if (this.dirs.has(p))
      throw new FileSystemError('EISDIR', `illegal operation on a directory, '${p}'`);
    this.requireDir(parentOf(p));
    return p;
  }

  async unlink(path: string): Promise<void> {
    const p = normalizePath(path);
    if (this.files.delete(p)) return;
    if (!this.dirs.has(p) || p === '/')
      throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
    const prefix = p + '/';
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    const data = this.files.get(src);
    if (data === undefined) throw new FileSystemError('ENOENT', `no such file, '${src}'`);
    if (this.dirs.has(dst))
      throw new FileSystemError('EISDIR', `illegal operation on a directory, '${dst}'`);
    this.requireDir(parentOf(dst));
    this.files.delete(src);
    this.files.set(dst, data);
  }

  private mkdirSync(p: string): void {
    if (this.files.has(p)) throw new FileSystemError('EEXIST', `file already exists, '${p}'`);
    if (p !== '/') this.mkdirSync(parentOf(p));
    this.dirs.add(p);
  }

  private requireDir(p: string): string {
    if (this.dirs.has(p)) return p;
    if (this.files.has(p)) throw new FileSystemError('ENOTDIR', `not a directory, '${p}'`);
    throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
  }
}
