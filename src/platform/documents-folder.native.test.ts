import { describe, expect, it, vi } from 'vitest';
import { FileSystemError } from './files';

const rnfs = vi.hoisted(() => ({
  DocumentDirectoryPath: '/data/user/0/app/files/',
  exists: vi.fn(async () => true),
  mkdir: vi.fn(async () => {}),
  readDir: vi.fn(async () => [
    { name: 'b.csv', path: '/docs/b.csv', size: 4, isFile: () => true },
    { name: 'a', path: '/docs/a', size: 4096, isFile: () => false },
  ]),
  readFile: vi.fn(async () => 'AP+A'),
  writeFile: vi.fn(async () => {}),
  unlink: vi.fn(async () => {
    throw Object.assign(new Error('ENOENT: no such file or directory, /docs/x'), {
      code: 'ENOENT',
    });
  }),
  moveFile: vi.fn(async () => {
    throw Object.assign(new Error('disk full'), { code: 'ENOSPC' });
  }),
}));
vi.mock('@dr.pogodin/react-native-fs', () => rnfs);

const { createDocumentsFileSystem } = await import('./documents-folder.native');

describe('the documents folder over the phone file system', () => {
  it('reads and writes base64, with normalized paths, and lists folders sorted', async () => {
    const fs = createDocumentsFileSystem();
    expect(fs.documentDirectoryPath).toBe('/data/user/0/app/files');
    expect(await fs.readFile('/docs//sub/../f.txt')).toBe('AP+A');
    expect(rnfs.readFile).toHaveBeenCalledWith('/docs/f.txt', 'base64');
    await fs.writeFile('/docs/f.txt', '+/8=');
    expect(rnfs.writeFile).toHaveBeenCalledWith('/docs/f.txt', '+/8=', 'base64');
    expect(await fs.readDir('/docs')).toEqual([
      { name: 'a', path: '/docs/a', size: 0, isFile: false },
      { name: 'b.csv', path: '/docs/b.csv', size: 4, isFile: true },
    ]);
  });

  it('turns the library error codes it knows into file-system errors, and refuses relative paths', async () => {
    const fs = createDocumentsFileSystem();
    const missing = fs.unlink('/docs/x');
    await expect(missing).rejects.toBeInstanceOf(FileSystemError);
    await expect(missing).rejects.toMatchObject({
      code: 'ENOENT',
      message: 'ENOENT: no such file or directory, /docs/x',
    });
    await expect(fs.moveFile('/a', '/b')).rejects.toMatchObject({ code: 'ENOSPC' });
    await expect(fs.exists('docs')).rejects.toMatchObject({ code: 'EINVAL' });
    expect(rnfs.exists).not.toHaveBeenCalled();
  });
});
