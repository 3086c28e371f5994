// The web build's documents folder, kept in the browser's IndexedDB so stored files outlive a
// reload. One record per path, a folder or a file; a file's bytes, as one-byte-per-character
// text, are chunk records of their own keyed by the file's id, so an append adds a record and
// a move or a listing never touches the bytes. Files of the first version hold their bytes in
// their own record and are read as they are.

import { decodeBase64, encodeBase64 } from './base64';
import { FileSystemError, normalizePath, parentOf, type FileEntry, type FileSystem } from './files';

const STORE = 'entries';
/** Chunks of the files' bytes, keyed [file id, index]. */
const CHUNKS = 'chunks';
/** The key, in STORE, of the next file id; no path, and outside every listing. */
const NEXT_ID = '';

interface Entry {
  dir: boolean;
  /** The bytes of a file written by the first version. */
  data?: string;
  id?: number;
  chunks?: number;
  size?: number;
}

interface Stores {
  entries: IDBObjectStore;
  chunks: IDBObjectStore;
}

const sizeOf = (e: Entry) => (e.dir ? 0 : (e.size ?? e.data?.length ?? 0));
const chunksOf = (id: number) => IDBKeyRange.bound([id], [id, Infinity]);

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
      const open = factory.open(databaseName, 2);
      open.onupgradeneeded = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(STORE)) {
          const store = db.createObjectStore(STORE);
          const documents = normalizePath(documentDirectoryPath);
          for (let q = documents; q !== '/'; q = parentOf(q)) store.put({ dir: true }, q);
        }
        if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
  }

  /** Runs `work` in one transaction; its outcome once the transaction has committed. */
  private async run<T>(mode: IDBTransactionMode, work: (stores: Stores) => Promise<T>): Promise<T> {
    const db = await this.db;
    const tx = db.transaction([STORE, CHUNKS], mode);
    const stores = { entries: tx.objectStore(STORE), chunks: tx.objectStore(CHUNKS) };
    const committed = finished(tx);
    let result: T;
    try {
      result = await work(stores);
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

  private static async get(s: Stores, path: string): Promise<Entry | undefined> {
    if (path === '/') return { dir: true };
    return (await done(s.entries.get(path))) as Entry | undefined;
  }

  private static async requireDir(s: Stores, path: string): Promise<void> {
    const e = await IndexedDbFileSystem.get(s, path);
    if (e?.dir) return;
    if (e) throw new FileSystemError('ENOTDIR', `not a directory, '${path}'`);
    throw new FileSystemError('ENOENT', `no such file or directory, '${path}'`);
  }

  /** The entry of a file that may be written at `p`, undefined when there is none yet. */
  private static async writable(s: Stores, p: string): Promise<Entry | undefined> {
    const e = await IndexedDbFileSystem.get(s, p);
    if (e?.dir) throw new FileSystemError('EISDIR', `illegal operation on a directory, '${p}'`);
    await IndexedDbFileSystem.requireDir(s, parentOf(p));
    return e;
  }

  private static async newId(s: Stores): Promise<number> {
    const id = ((await done(s.entries.get(NEXT_ID))) as number | undefined) ?? 1;
    await done(s.entries.put(id + 1, NEXT_ID));
    return id;
  }

  /** Lets go of a file's bytes kept apart from its entry. */
  private static async dropChunks(s: Stores, e: Entry | undefined): Promise<void> {
    if (e?.id !== undefined) await done(s.chunks.delete(chunksOf(e.id)));
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => (await IndexedDbFileSystem.get(s, p)) !== undefined);
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    return this.run('readwrite', async (s) => {
      const chain: string[] = [];
      for (let q = p; q !== '/'; q = parentOf(q)) chain.unshift(q);
      for (const q of chain) {
        const e = await IndexedDbFileSystem.get(s, q);
        if (e && !e.dir) throw new FileSystemError('EEXIST', `file already exists, '${q}'`);
        if (!e) await done(s.entries.put({ dir: true } satisfies Entry, q));
      }
    });
  }

  async readDir(path: string): Promise<FileEntry[]> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => {
      await IndexedDbFileSystem.requireDir(s, p);
      const prefix = p === '/' ? '/' : `${p}/`;
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`, false, true);
      const [keys, values] = (await Promise.all([
        done(s.entries.getAllKeys(range)),
        done(s.entries.getAll(range)),
      ])) as [string[], Entry[]];
      const out: FileEntry[] = [];
      keys.forEach((key, i) => {
        const name = key.slice(prefix.length);
        if (name === '' || name.includes('/')) return;
        const e = values[i]!;
        out.push({ name, path: key, size: sizeOf(e), isFile: !e.dir });
      });
      return out;
    });
  }

  async readFile(path: string): Promise<string> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => {
      const e = await IndexedDbFileSystem.get(s, p);
      if (!e) throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
      if (e.dir) throw new FileSystemError('EISDIR', `illegal operation on a directory, '${p}'`);
      const chunks =
        e.id === undefined ? [] : ((await done(s.chunks.getAll(chunksOf(e.id)))) as string[]);
      return encodeBase64((e.data ?? '') + chunks.join(''));
    });
  }

  async writeFile(path: string, base64: string): Promise<void> {
    const p = normalizePath(path);
    // Decoded before the transaction: a transaction ends when it waits on anything else.
    const data = decodeBase64(base64);
    return this.run('readwrite', async (s) => {
      const e = await IndexedDbFileSystem.writable(s, p);
      await IndexedDbFileSystem.dropChunks(s, e);
      const id = await IndexedDbFileSystem.newId(s);
      await done(s.chunks.put(data, [id, 0]));
      await done(
        s.entries.put({ dir: false, id, chunks: 1, size: data.length } satisfies Entry, p),
      );
    });
  }

  async appendFile(path: string, base64: string): Promise<void> {
    const p = normalizePath(path);
    const data = decodeBase64(base64);
    return this.run('readwrite', async (s) => {
      const e = await IndexedDbFileSystem.writable(s, p);
      let id = e?.id;
      let chunks = e?.chunks ?? 0;
      if (id === undefined) {
        // A new file, or one of the first version: its bytes become the first chunk.
        id = await IndexedDbFileSystem.newId(s);
        if (e?.data) await done(s.chunks.put(e.data, [id, chunks++]));
      }
      await done(s.chunks.put(data, [id, chunks++]));
      const size = (e ? sizeOf(e) : 0) + data.length;
      await done(s.entries.put({ dir: false, id, chunks, size } satisfies Entry, p));
    });
  }

  async unlink(path: string): Promise<void> {
    const p = normalizePath(path);
    return this.run('readwrite', async (s) => {
      const e = await IndexedDbFileSystem.get(s, p);
      if (!e || p === '/') throw new FileSystemError('ENOENT', `no such file or directory, '${p}'`);
      await done(s.entries.delete(p));
      await IndexedDbFileSystem.dropChunks(s, e);
      if (!e.dir) return;
      const inside = IDBKeyRange.bound(`${p}/`, `${p}/\uffff`, false, true);
      const held = (await done(s.entries.getAll(inside))) as Entry[];
      for (const x of held) await IndexedDbFileSystem.dropChunks(s, x);
      await done(s.entries.delete(inside));
    });
  }

  async moveFile(from: string, to: string): Promise<void> {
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
      if (src === dst) return;
      await IndexedDbFileSystem.dropChunks(s, target);
      await done(s.entries.delete(src));
      await done(s.entries.put(e, dst));
    });
  }
}
