// The web build's documents folder, kept in the browser's IndexedDB so stored files outlive a
// reload. One record per path: a folder, or a file with its bytes as one-byte-per-character
// text.

import { decodeBase64, encodeBase64 } from './base64';
import { FileSystemError, normalizePath, parentOf, type FileEntry, type FileSystem } from './files';

const STORE = 'entries';

interface Entry {
  dir: boolean;
  data?: string;
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class IndexedDbFileSystem implements FileSystem {
  private readonly db: Promise<IDBDatabase>;

  constructor(
    factory: IDBFactory,
    readonly documentDirectoryPath = '/documents',
    databaseName = 'harvola-files',
  ) {
    this.db = new Promise((resolve, reject) => {
      const open = factory.open(databaseName, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(STORE);
        const documents = normalizePath(documentDirectoryPath);
        for (let q = documents; q !== '/'; q = parentOf(q)) store.put({ dir: true }, q);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
  }

  /** Runs `work` in one transaction; its outcome once the transaction has committed. */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const db = await this.db;
    const tx = db.transaction(STORE, mode);
    const store = tx.objectStore(STORE);
    const committed = finished(tx);
    let result: T;
    try {
      result = await work(store);
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already over.
      }
      await committed.catch(() => {});
      throw e;
    }
    await committed;
    return result;
  }

  private static async get(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
    if (path === '/') return { dir: true };
    return (await done(store.get(path))) as Entry | undefined;
  }

  private static async requireDir(store: IDBObjectStore, path: string): Promise<void> {
    const e = await IndexedDbFileSystem.get(store, path);
    if (e?.dir) return;
    if (e) throw new FileSystemError('ENOTDIR', `not a directory, '${path}'`);
    throw new FileSystemError('ENOENT', `no such file or directory, '${path}'`);
  }

  exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => (await IndexedDbFileSystem.get(s, p)) !== undefined);
  }

  mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    return this.run('readwrite', async (s) => {
      const chain: string[] = [];
      for (let q = p; q !== '/'; q = parentOf(q)) chain.unshift(q);
      for (const q of chain) {
        const e = await IndexedDbFileSystem.get(s, q);
        if (e && !e.dir) throw new FileSystemError('EEXIST', `file already exists, '${q}'`);
        if (!e) await done(s.put({ dir: true } satisfies Entry, q));
      }
    });
  }

  readDir(path: string): Promise<FileEntry[]> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => {
      await IndexedDbFileSystem.requireDir(s, p);
      const prefix = p === '/' ? '/' : `${p}/`;
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`, false, true);
      const [keys, values] = (await Promise.all([
        done(s.getAllKeys(range)),
        done(s.getAll(range)),
      ])) as [string[], Entry[]];
      const out: FileEntry[] = [];
      keys.forEach((key, i) => {
        const name = key.slice(prefix.length);
        if (name === '' || name.includes('/')) return;
        const e = values[i]!;
        out.push({ name, path: key, size: e.dir ? 0 : (e.data ?? '').length, isFile: !e.dir });
      });
      return out;
    });
  }

  readFile(path: string): Promise<string> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => {
      const e = await IndexedDbFileSystem.get(s, p);
      if (!e) throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
      if (e.dir) throw new FileSystemError('EISDIR', `illegal operation on a directory, '${p}'`);
      return encodeBase64(e.data ?? '');
    });
  }

  writeFile(path: string, base64: string): Promise<void> {
    const p = normalizePath(path);
    // Decoded before the transaction: a transaction ends when it waits on anything else.
    const data = decodeBase64(base64);
    return this.run('readwrite', async (s) => {
      const e = await IndexedDbFileSystem.get(s, p);
      if (e?.dir) throw new FileSystemError('EISDIR', `illegal operation on a directory, '${p}'`);
      await IndexedDbFileSystem.requireDir(s, parentOf(p));
      await done(s.put({ dir: false, data } satisfies Entry, p));
    });
  }

  unlink(path: string): Promise<void> {
    const p = normalizePath(path);
    return this.run('readwrite', async (s) => {
      const e = await IndexedDbFileSystem.get(s, p);
      if (!e || p === '/') throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
      await done(s.delete(p));
      if (e.dir) await done(s.delete(IDBKeyRange.bound(`${p}/`, `${p}/\uffff`, false, true)));
    });
  }

  moveFile(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    return this.run('readwrite', async (s) => {
      const e = await IndexedDbFileSystem.get(s, src);
      if (!e || e.dir) throw new FileSystemError('ENOENT', `no such file, '${src}'`);
      const target = await IndexedDbFileSystem.get(s, dst);
      if (target?.dir) {
        throw new FileSystemError('EISDIR', `illegal operation on a directory, '${dst}'`);
      }
      await IndexedDbFileSystem.requireDir(s, parentOf(dst));
      await done(s.delete(src));
      await done(s.put(e, dst));
    });
  }
}
