// What every file-system seam must do, run against each form: memory (web build and tests)
// and the phone's documents folder over the real file library on iOS and on Android.

import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { FileSystemError, type FileSystem } from './files';

const BYTES = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');

export function fileSystemContract(name: string, make: () => FileSystem | Promise<FileSystem>) {
  async function folder() {
    const fs = await make();
    const root = `${fs.documentDirectoryPath}/contract`;
    await fs.mkdir(`${root}/data.partial`);
    return { fs, root };
  }

  describe(`${name}: the file-system contract`, () => {
    it('keeps every byte value, and a write over a file replaces it', async () => {
      const { fs, root } = await folder();
      expect(fs.documentDirectoryPath).toMatch(/^\/.*[^/]$/);
      expect(await fs.exists(fs.documentDirectoryPath)).toBe(true);
      await fs.writeFile(`${root}/a.bin`, encodeBase64(BYTES));
      expect(await fs.readFile(`${root}/a.bin`)).toBe(encodeBase64(BYTES));
      await fs.writeFile(`${root}/a.bin`, encodeBase64('short'));
      expect(await fs.readFile(`${root}/a.bin`)).toBe(encodeBase64('short'));
    });

    it('appends pieces of base64 each padded on its own, making the file when missing', async () => {
      const { fs, root } = await folder();
      // Pieces of 1, 2 and 3 bytes: each ends with its own padding, or none.
      const pieces = [BYTES.slice(0, 1), BYTES.slice(1, 3), BYTES.slice(3, 6), BYTES.slice(6)];
      await fs.appendFile(`${root}/data.partial/new.bin`, encodeBase64(pieces[0]!));
      for (const piece of pieces.slice(1)) {
        await fs.appendFile(`${root}/data.partial/new.bin`, encodeBase64(piece));
      }
      expect(await fs.readFile(`${root}/data.partial/new.bin`)).toBe(encodeBase64(BYTES));
      await fs.writeFile(`${root}/w.bin`, encodeBase64('head,'));
      await fs.appendFile(`${root}/w.bin`, encodeBase64('tail'));
      await fs.appendFile(`${root}/w.bin`, '');
      expect(await fs.readFile(`${root}/w.bin`)).toBe(encodeBase64('head,tail'));
      expect(await fs.readDir(root)).toContainEqual({
        name: 'w.bin',
        path: `${root}/w.bin`,
        size: 9,
        isFile: true,
      });
      // A file written in pieces moves, and is replaced by a write, as a whole.
      await fs.moveFile(`${root}/data.partial/new.bin`, `${root}/w.bin`);
      expect(await fs.readFile(`${root}/w.bin`)).toBe(encodeBase64(BYTES));
      await fs.writeFile(`${root}/w.bin`, encodeBase64('x'));
      await fs.appendFile(`${root}/w.bin`, encodeBase64('y'));
      expect(await fs.readFile(`${root}/w.bin`)).toBe(encodeBase64('xy'));
    });

    it('makes folders with their parents, again without complaint, and lists them sorted', async () => {
      const { fs, root } = await folder();
      await fs.mkdir(`${root}/x/y`);
      await fs.mkdir(`${root}/x/y`);
      await fs.writeFile(`${root}/b.csv`, encodeBase64('1,2\n'));
      await fs.writeFile(`${root}/B.txt`, encodeBase64(''));
      expect(await fs.readDir(root)).toEqual([
        { name: 'B.txt', path: `${root}/B.txt`, size: 0, isFile: true },
        { name: 'b.csv', path: `${root}/b.csv`, size: 4, isFile: true },
        { name: 'data.partial', path: `${root}/data.partial`, size: 0, isFile: false },
        { name: 'x', path: `${root}/x`, size: 0, isFile: false },
      ]);
      expect(await fs.exists(`${root}/x/y`)).toBe(true);
    });

    it('saves by a move from the partial folder, replacing a file of that name', async () => {
      const { fs, root } = await folder();
      for (const content of ['first', 'second']) {
        await fs.writeFile(`${root}/data.partial/up.csv`, encodeBase64(content));
        await fs.moveFile(`${root}/data.partial/up.csv`, `${root}/up.csv`);
        expect(await fs.readFile(`${root}/up.csv`)).toBe(encodeBase64(content));
        expect(await fs.exists(`${root}/data.partial/up.csv`)).toBe(false);
      }
      expect((await fs.readDir(root)).map((e) => e.name)).toEqual(['data.partial', 'up.csv']);
    });

    it('refuses to move a file over a folder, and leaves both', async () => {
      const { fs, root } = await folder();
      await fs.writeFile(`${root}/data.partial/x`, encodeBase64('new'));
      await fs.mkdir(`${root}/x/kept`);
      await expect(fs.moveFile(`${root}/data.partial/x`, `${root}/x`)).rejects.toBeInstanceOf(
        FileSystemError,
      );
      expect(await fs.exists(`${root}/x/kept`)).toBe(true);
      expect(await fs.readFile(`${root}/data.partial/x`)).toBe(encodeBase64('new'));
    });

    it('unlinks a file, and a folder with what it holds', async () => {
      const { fs, root } = await folder();
      await fs.writeFile(`${root}/data.partial/t`, encodeBase64('t'));
      await fs.unlink(`${root}/data.partial/t`);
      expect(await fs.exists(`${root}/data.partial/t`)).toBe(false);
      await fs.writeFile(`${root}/data.partial/u`, encodeBase64('u'));
      await fs.appendFile(`${root}/data.partial/u`, encodeBase64('v'));
      await fs.unlink(`${root}/data.partial`);
      expect(await fs.exists(`${root}/data.partial`)).toBe(false);
      // Nothing of the pieces is left over for a file made there again.
      await fs.mkdir(`${root}/data.partial`);
      await fs.appendFile(`${root}/data.partial/u`, encodeBase64('w'));
      expect(await fs.readFile(`${root}/data.partial/u`)).toBe(encodeBase64('w'));
    });

    it.each([
      ['reading a missing file', (fs: FileSystem, r: string) => fs.readFile(`${r}/none`)],
      ['listing a missing folder', (fs: FileSystem, r: string) => fs.readDir(`${r}/none`)],
      ['unlinking a missing file', (fs: FileSystem, r: string) => fs.unlink(`${r}/none`)],
      ['moving a missing file', (fs: FileSystem, r: string) => fs.moveFile(`${r}/none`, `${r}/n`)],
      [
        'writing into a missing folder',
        (fs: FileSystem, r: string) => fs.writeFile(`${r}/none/f`, ''),
      ],
      [
        'appending into a missing folder',
        (fs: FileSystem, r: string) => fs.appendFile(`${r}/none/f`, encodeBase64('f')),
      ],
    ])('says ENOENT for %s', async (_what, op) => {
      const { fs, root } = await folder();
      const failed = await op(fs, root).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failed).toBeInstanceOf(FileSystemError);
      expect(failed).toMatchObject({ code: 'ENOENT' });
    });

    it('takes paths with "." and ".." and doubled slashes, and refuses relative ones', async () => {
      const { fs, root } = await folder();
      await fs.writeFile(`${root}//x/../n.txt`, encodeBase64('n'));
      expect(await fs.readFile(`${root}/./n.txt`)).toBe(encodeBase64('n'));
      await expect(fs.exists('docs/n.txt')).rejects.toMatchObject({ code: 'EINVAL' });
    });
  });
}
