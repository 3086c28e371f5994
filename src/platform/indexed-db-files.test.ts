/*
 * Runs the IndexedDB file system over an in-memory IndexedDB: first the shared file system
 * contract, then its record layout and its handling of first-version databases. The helpers seed
 * or inspect a database behind the class's back, so they must be given the same factory as the
 * class. Each new factory starts without databases, which keeps the tests apart. The auto import
 * supplies the global IDBKeyRange that the class relies on.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { fileSystemContract } from './files-contract';
import { IndexedDbFileSystem } from './indexed-db-files';

fileSystemContract('IndexedDbFileSystem', () => new IndexedDbFileSystem(new IDBFactory()));

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** A database as the first version left it: one record per path, a file's bytes in it. */
async function firstVersion(factory: IDBFactory, files: Record<string, string>): Promise<void> {
  // Opened at version 1 so that the class, which asks for version 2, runs its upgrade: it finds
  // `entries`, leaves it alone and adds `chunks`.
  const open = factory.open('harvola-files', 1);
  open.onupgradeneeded = () => {
    const store = open.result.createObjectStore('entries');
    for (const dir of ['/documents', '/documents/datafiles']) store.put({ dir: true }, dir);
    for (const [path, data] of Object.entries(files)) store.put({ dir: false, data }, path);
  };
  const db = await request(open);
  // A connection left open at version 1 would block the upgrade to version 2.
  db.close();
}

async function rawRecords(factory: IDBFactory, store: string): Promise<unknown[]> {
  // Without a version number this opens the database at whatever version it has, so no upgrade
  // runs.
  const db = await request(factory.open('harvola-files'));
  try {
    return await request(db.transaction(store).objectStore(store).getAll());
  } finally {
    db.close();
  }
}

describe('IndexedDbFileSystem', () => {
  it('keeps each appended piece as a record of its own, and the file over a reopening', async () => {
    const factory = new IDBFactory();
    const fs = new IndexedDbFileSystem(factory);
    const path = '/documents/big.bin';
    await fs.writeFile(path, encodeBase64('one,'));
    await fs.appendFile(path, encodeBase64('two,'));
    await fs.appendFile(path, encodeBase64('three'));
    // getAll returns records in key order, here [id, 0], [id, 1], [id, 2], so the pieces come back
    // as they were appended.
    expect(await rawRecords(factory, 'chunks')).toEqual(['one,', 'two,', 'three']);
    // The size is 4 + 4 + 5 = 13. The store also holds the folder's record and the next file id,
    // hence a containment check.
    expect(await rawRecords(factory, 'entries')).toContainEqual({
      dir: false,
      id: expect.any(Number),
      chunks: 3,
      size: 13,
    });
    const again = new IndexedDbFileSystem(factory);
    expect(await again.readFile(path)).toBe(encodeBase64('one,two,three'));
  });

  it('reads, lists, appends to, moves and removes the files of the first version', async () => {
    const factory = new IDBFactory();
    await firstVersion(factory, {
      '/documents/datafiles/old.csv': '1,2\n',
      '/documents/datafiles/other.csv': 'x',
    });
    const fs = new IndexedDbFileSystem(factory);
    const dir = '/documents/datafiles';
    expect(await fs.readFile(`${dir}/old.csv`)).toBe(encodeBase64('1,2\n'));
    expect((await fs.readDir(dir)).map((e) => [e.name, e.size])).toEqual([
      ['old.csv', 4],
      ['other.csv', 1],
    ]);
    // The append turns the old bytes into chunk 0 and adds the new ones as chunk 1 under a fresh
    // id.
    await fs.appendFile(`${dir}/old.csv`, encodeBase64('3,4\n'));
    expect(await fs.readFile(`${dir}/old.csv`)).toBe(encodeBase64('1,2\n3,4\n'));
    await fs.moveFile(`${dir}/other.csv`, `${dir}/old.csv`);
    expect(await fs.readFile(`${dir}/old.csv`)).toBe(encodeBase64('x'));
    // The move drops both chunks of the replaced file, and the moved one still has its byte in its
    // own record.
    expect(await rawRecords(factory, 'chunks')).toEqual([]);
    await fs.writeFile(`${dir}/new.csv`, encodeBase64('n'));
    await fs.unlink(dir);
    expect(await fs.exists(dir)).toBe(false);
    expect(await rawRecords(factory, 'chunks')).toEqual([]);
  });

  it('moving a file onto itself keeps it', async () => {
    const fs = new IndexedDbFileSystem(new IDBFactory());
    await fs.writeFile('/documents/a', encodeBase64('a'));
    // Both paths normalize to the same one. The move must stop before it clears the target's
    // chunks, which here are the file's own bytes.
    await fs.moveFile('/documents/a', '/documents/./a');
    expect(await fs.readFile('/documents/a')).toBe(encodeBase64('a'));
  });
});
