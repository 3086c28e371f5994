// The phone's documents folder, over @dr.pogodin/react-native-fs. Paths are made absolute and
// normalized as the memory file system does; the library's failures become FileSystemErrors.
import * as RNFS from '@dr.pogodin/react-native-fs';
import { FileSystemError, normalizePath, parentOf, type FileEntry, type FileSystem } from './files';

export type RNFSApi = Pick<
  typeof RNFS,
  | 'exists'
  | 'mkdir'
  | 'readDir'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'unlink'
  | 'moveFile'
  | 'stat'
> & { DocumentDirectoryPath: string };

const CODES = new Set<FileSystemError['code']>(['ENOENT', 'EEXIST', 'EISDIR', 'ENOTDIR', 'EINVAL']);

function mapped(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !CODES.has(code as FileSystemError['code'])) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError(
    code as FileSystemError['code'],
    message.startsWith(`${code}: `) ? message.slice(code.length + 2) : message,
  );
}

export function createDocumentsFileSystem(fs: RNFSApi = RNFS): FileSystem {
  /**
   * Runs a library call. Each platform words a missing path its own way (iOS with Cocoa error
   * codes, Android often with none), so a failure where one of `needed` is missing is ENOENT.
   */
  async function run<T>(fn: () => Promise<T>, needed: string[] = []): Promise<T> {
    try {
      return await fn();
    } catch (error) {
      for (const p of needed) {
        if (!(await fs.exists(p).catch(() => true))) {
          throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
        }
      }
      throw mapped(error);
    }
  }

  return {
    documentDirectoryPath: normalizePath(fs.DocumentDirectoryPath),
    exists: (path) => run(() => fs.exists(normalizePath(path))),
    mkdir: (path) => run(() => fs.mkdir(normalizePath(path))),
    readDir: (path) => {
      const p = normalizePath(path);
      return run(async () => {
        const items = await fs.readDir(p);
        const entries: FileEntry[] = items.map((item) => ({
          name: item.name,
          path: item.path,
          size: item.isFile() ? item.size : 0,
          isFile: item.isFile(),
        }));
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }, [p]);
    },
    readFile: (path) => {
      const p = normalizePath(path);
      return run(() => fs.readFile(p, 'base64'), [p]);
    },
    writeFile: (path, base64) => {
      const p = normalizePath(path);
      return run(() => fs.writeFile(p, base64, 'base64'), [parentOf(p)]);
    },
    appendFile: (path, base64) => {
      const p = normalizePath(path);
      return run(() => fs.appendFile(p, base64, 'base64'), [parentOf(p)]);
    },
    unlink: (path) => {
      const p = normalizePath(path);
      return run(() => fs.unlink(p), [p]);
    },
    moveFile: (from, to) => {
      const src = normalizePath(from);
      const dst = normalizePath(to);
      return run(async () => {
        // A move replaces a file of that name, as a rename does. iOS refuses a destination that
        // exists, so the old file goes first, once the new one is known to be there.
        if (await fs.exists(dst)) {
          if (!(await fs.exists(src)))
            throw new FileSystemError('ENOENT', `no such file, '${src}'`);
          if (!(await fs.stat(dst)).isFile()) {
            throw new FileSystemError('EISDIR', `illegal operation on a directory, '${dst}'`);
          }
          await fs.unlink(dst);
        }
        await fs.moveFile(src, dst);
      }, [src, parentOf(dst)]);
    },
  };
}
