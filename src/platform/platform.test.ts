/*
 * Tests the platform's in-memory and pure parts directly: text encoding, hashing, the manual
 * clock, the deferred-task queue, the memory file system and UUID expansion. Nothing here waits on
 * real time or a real disk. Time moves only through `tick`, and deferred tasks run only through
 * `flush`, so the expected orders are exact.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  createSha256,
  decodeBase64,
  encodeBase64,
  FileSystemError,
  ManualClock,
  MemoryFileSystem,
  QueuedInteractions,
  sha256Hex,
  utf8ToByteText,
} from './index';
import { fullUUID } from './ble';

describe('base64 of byte text', () => {
  // The last row covers the extremes of a byte: 00 FF 80 splits into the six-bit values 0, 15, 62
  // and 0, which are written `AP+A`.
  it.each([
    ['', ''],
    ['{}', 'e30='],
    ['ab', 'YWI='],
    ['\u0000\u00ff\u0080', 'AP+A'],
  ])('%j <-> %j', (text, b64) => {
    expect(encodeBase64(text)).toBe(b64);
    expect(decodeBase64(b64)).toBe(text);
  });

  it('refuses characters above U+00FF instead of mangling them', () => {
    // The error names the character and its index: `ok ` fills 0 to 2, so the euro sign is at 3.
    expect(() => encodeBase64('ok \u20ac')).toThrow(/U\+20AC at 3/);
  });

  it('decodes URL-safe text without padding', () => {
    // `-` stands for `+` in the URL-safe alphabet, so this is the same three bytes as `AP+A`
    // above.
    expect(decodeBase64('AP-A')).toBe('\u0000\u00ff\u0080');
    expect(decodeBase64('YWI')).toBe('ab');
  });

  it('turns text into its UTF-8 bytes', () => {
    expect(utf8ToByteText('€')).toBe('\u00e2\u0082\u00ac');
  });
});

describe('SHA-256', () => {
  it('matches node for every byte value, fed whole or in pieces', () => {
    // The text repeats all 256 byte values and is longer than the 64 KiB slices that `update`
    // cuts, so the whole-text hash crosses slice borders.
    const text = Array.from({ length: 200_000 }, (_, i) => String.fromCharCode(i & 0xff)).join('');
    const expected = createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex');
    expect(sha256Hex(text)).toBe(expected);
    const s = createSha256();
    // 777 is not a multiple of SHA-256's 64-byte block, so pieces end in the middle of a block and
    // the stream has to carry the rest over.
    for (let i = 0; i < text.length; i += 777) s.update(text.slice(i, i + 777));
    expect(s.digestHex()).toBe(expected);
    expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });
});

describe('ManualClock', () => {
  it('runs due timers in time order, same-time ones in the order set, intervals repeatedly', () => {
    const clock = new ManualClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push('b@10'), 10);
    clock.setTimeout(() => log.push('c@10'), 10);
    clock.setTimeout(() => log.push('a@5'), 5);
    const every = clock.setInterval(() => log.push(`i@${clock.now()}`), 4);
    const gone = clock.setTimeout(() => log.push('never'), 1);
    clock.clearTimeout(gone);
    clock.tick(10);
    // The interval fires at 4 and 8 and would be due next at 12, past this tick. The two timers at
    // 10 keep the order they were set in.
    expect(log).toEqual(['i@4', 'a@5', 'i@8', 'b@10', 'c@10']);
    clock.clearInterval(every);
    clock.tick(100);
    // The clock moves the full distance, 10 + 100, even with no timer left to run.
    expect(clock.now()).toBe(110);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('QueuedInteractions', () => {
  it('runs deferred tasks first in, first out, with tasks added while flushing; cancel skips', () => {
    const q = new QueuedInteractions();
    const log: number[] = [];
    q.runAfterInteractions(() => {
      log.push(1);
      // Queued during the flush, this lands behind task 2 and still runs in the same flush.
      q.runAfterInteractions(() => log.push(3));
    });
    q.runAfterInteractions(() => log.push(2));
    q.runAfterInteractions(() => log.push(99)).cancel();
    expect(log).toEqual([]);
    q.flush();
    expect(log).toEqual([1, 2, 3]);
  });
});

describe('MemoryFileSystem', () => {
  it('makes folders, lists, reads, renames and deletes', async () => {
    const fs = new MemoryFileSystem('/docs');
    await fs.mkdir('/docs/datafiles');
    await fs.writeFile('/docs/datafiles/a.csv', encodeBase64('1,2\n'));
    await fs.moveFile('/docs/datafiles/a.csv', '/docs/datafiles/b.csv');
    // Only direct children are listed: the file inside `datafiles` does not appear.
    expect(await fs.readDir('/docs')).toEqual([
      { name: 'datafiles', path: '/docs/datafiles', size: 0, isFile: false },
    ]);
    // The size counts the 4 decoded bytes, not the 8 characters of base64 that were written.
    expect(await fs.readDir('/docs/datafiles')).toEqual([
      { name: 'b.csv', path: '/docs/datafiles/b.csv', size: 4, isFile: true },
    ]);
    expect(decodeBase64(await fs.readFile('/docs/datafiles/b.csv'))).toBe('1,2\n');
    // Deleting a folder takes its contents with it.
    await fs.unlink('/docs/datafiles');
    expect(await fs.exists('/docs/datafiles/b.csv')).toBe(false);
  });

  it('fails clearly on missing files and folders', async () => {
    const fs = new MemoryFileSystem('/docs');
    await expect(fs.readFile('/docs/none')).rejects.toBeInstanceOf(FileSystemError);
    // Writing does not create missing parent folders: `/docs/no` has to exist first.
    await expect(fs.writeFile('/docs/no/dir.txt', '')).rejects.toThrow(/ENOENT/);
    await expect(fs.readDir('relative')).rejects.toThrow(/EINVAL/);
  });
});

describe('fullUUID', () => {
  // A four-digit UUID is set into the Bluetooth base UUID; a full one is only lowercased.
  it.each([
    ['180A', '0000180a-0000-1000-8000-00805f9b34fb'],
    ['ABCDEF01-0000-1000-8000-00805F9B34FB', 'abcdef01-0000-1000-8000-00805f9b34fb'],
  ])('%s', (u, full) => expect(fullUUID(u)).toBe(full));
  it('refuses what is no UUID', () => expect(() => fullUUID('xyz')).toThrow());
});
