// The phone's documents folder, over @dr.pogodin/react-native-fs. Paths are made absolute and
// normalized as the memory file system does; the library's error codes become FileSystemErrors.
import * as RNFS from '@dr.pogodin/react-native-fs';
import { FileSystemError, normalizePath, type FileEntry, type FileSystem } from './files';

export type RNFSApi = Pick<
  typeof RNFS,
  'exists' | 'mkdir' | 'readDir' | 'readFile' | 'writeFile' | 'unlink' | 'moveFile'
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

async function run<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (error) {
    throw mapped(error);
  }
}

export function createDocumentsFileSystem(fs: RNFSApi = RNFS): FileSystem {
  return {
    documentDirectoryPath: normalizePath(fs.DocumentDirectoryPath),
    exists: (path) => run(() => fs.exists(normalizePath(path))),
    mkdir: (path) => run(() => fs.mkdir(normalizePath(path))),
    readDir: (path) =>
      run(async () => {
        const items = await fs.readDir(normalizePath(path));
        const entries: FileEntry[] = items.map((item) => ({
          name: item.name,
          path: item.path,
          size: item.isFile() ? item.size : 0,
          isFile: item.isFile(),
        }));
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    readFile: (path) => run(() => fs.readFile(normalizePath(path), 'base64')),
    writeFile: (path, base64) => run(() => fs.writeFile(normalizePath(path), base64, 'base64')),
    unlink: (path) => run(() => fs.unlink(normalizePath(path))),
    moveFile: (from, to) => run(() => fs.moveFile(normalizePath(from), normalizePath(to))),
  };
}
