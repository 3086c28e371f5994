/*
 * Holds the piecewise reader to JSON.parse: a text is cut up and read, the streamed data texts are
 * put back as plain strings, and the result or the kind of error must be the one JSON.parse gives
 * for the whole text. Fixed answers and randomly damaged ones go through this comparison. The
 * remaining cases look at the digests and the base64 pieces of single data texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, sha256Hex } from '../../platform';
import { DownloadAnswerReader, FileData } from './download-answer';

/** The text in pieces of `size`; `Infinity` gives it whole. */
function read(text: string, size: number): unknown {
  const reader = new DownloadAnswerReader();
  // Infinity becomes the text's own length, so the loop adds once. An empty text is never added;
  // finish() then throws as JSON.parse('') does.
  const step = Math.min(size, text.length || 1);
  for (let i = 0; i < text.length; i += step) reader.add(text.slice(i, i + step));
  return reader.finish();
}

/** The whole text of a FileData, taken in pieces of `size`. */
function whole(data: FileData, size = 100_000): string {
  let text = '';
  // Taking uses the data up, so a FileData can be read only once. The loop tests for null, not for
  // an empty string: empty data gives "" first and null after it.
  for (let piece = data.takePiece(size); piece !== null; piece = data.takePiece(size)) {
    text += piece;
  }
  return text;
}

/** The answer with each FileData as the text it holds (and how many), or what was thrown. */
function outcome(text: string, size: number): [unknown, number] {
  let streamed = 0;
  try {
    const answer = read(text, size);
    const plain = JSON.stringify(answer, (_, v: unknown) => {
      if (!(v instanceof FileData)) return v;
      streamed += 1;
      return whole(v);
    });
    return [JSON.parse(plain), streamed];
  } catch (e) {
    // Only the kind of error is compared, as the reader's own messages differ from those of
    // JSON.parse. Another kind of error comes back as itself and fails the comparison.
    return [e instanceof SyntaxError ? 'SyntaxError' : e, streamed];
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return 'SyntaxError';
  }
}

const SIZES = [1, 2, 3, 5, 97, Infinity];
/**
 * 14 bytes 9,000 times are 126,000 bytes, or 168,000 base64 characters: more than two blocks of
 * 65,536.
 */
const big = encodeBase64('\u00ff\u0000 some bytes '.repeat(9000));

describe('DownloadAnswerReader', () => {
  // The last column counts the FileData objects left in the parsed answer. A repeated key counts
  // once, because JSON.parse keeps the later value; a refused text counts 0, as the replacer never
  // runs.
  it.each([
    ['one file', JSON.stringify({ files: [{ name: 'a', data: 'QUJD', hash: 'h' }] }), 1],
    ['data past one block', JSON.stringify({ files: [{ name: 'a', data: big }] }), 1],
    ['data before the name', '{ "files" : [ { "data" : "QQ==" , "name" : "x" } ] }', 1],
    ['escapes in data', '{"files":[{"data":"a\\/b\\u0041\\\\\\"\\n\\t"}]}', 1],
    ['escaped keys', '{"fil\\u0065s":[{"d\\u0061ta":"QQ=="}]}', 1],
    ['a key that contains a quote', '{"x\\"":"\\"","files":[{"k\\"data":"v","data":"QQ=="}]}', 1],
    ['data as no text', '{"files":[{"data":5},{"data":null},{"data":["x"]}]}', 0],
    ['data at other places', '{"data":"a","files":[[{"data":"b"}],{"x":{"data":"c"}}]}', 0],
    ['a repeated data key', '{"files":[{"data":"Zmlyc3Q=","data":"c2Vjb25k"}]}', 1],
    ['a repeated files key', '{"files":[{"data":"YQ=="}],"files":[{"data":"Yg=="}]}', 1],
    ['no files', '{"other":[{"data":"x"}]}', 0],
    ['a list', '[{"files":[{"data":"x"}]}]', 0],
    ['null', 'null', 0],
    ['nothing', '', 0],
    ['an unended answer', '{"files":[{"data":"QUJD', 0],
    ['a bad escape in data', '{"files":[{"data":"a\\qb"}]}', 0],
    ['a bad unicode escape in data', '{"files":[{"data":"a\\u00zzb"}]}', 0],
    ['a raw line break in data', '{"files":[{"data":"a\nb"}]}', 0],
    ['a raw line break in a name', '{"files":[{"name":"a\nb","data":"x"}]}', 0],
    ['text after the answer', '{"files":[]} x', 0],
  ])('reads %s as JSON.parse does, in pieces of any size', (_, text, streamed) => {
    // The data texts at files[i].data, and only those, are read as they come.
    for (const size of SIZES) expect(outcome(text, size)).toEqual([parsed(text), streamed]);
  });

  it('agrees with JSON.parse on answers with random faults, cut at random', () => {
    let seed = 12345;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed % n;
    };
    const base = JSON.stringify({
      files: [
        { name: 'a', data: 'QUJD\\/RA==', hash: 'h' },
        { data: 'Zg==', name: 'b' },
      ],
    });
    const marks = '"\\{}[]:,u0aA/ \n';
    for (let round = 0; round < 500; round++) {
      let text = base;
      for (let edits = 1 + random(3); edits > 0; edits--) {
        const at = random(text.length + 1);
        const mark = marks[random(marks.length)]!;
        // 0 inserts the mark, 1 puts it in place of the character at that position, 2 deletes that
        // character.
        const cut = random(3);
        text = text.slice(0, at) + (cut === 2 ? '' : mark) + text.slice(at + (cut === 0 ? 0 : 1));
      }
      expect(outcome(text, 1 + random(12))[0], text).toEqual(parsed(text));
    }
  });

  it('takes the digest over the pieces as over the whole data text', () => {
    const data = big;
    const text = JSON.stringify({
      files: [
        { name: 'a', data },
        { name: 'b', data: '' },
      ],
    });
    for (const size of [1, 7, 97, 65_537]) {
      const files = (read(text, size) as { files: { data: FileData }[] }).files;
      expect(files.map((f) => f.data.digest())).toEqual([sha256Hex(data), sha256Hex('')]);
    }
  });

  it('gives the data in pieces that are each base64 of its own, blanks and all', () => {
    const bytes = '\u00ff\u0000 some bytes '.repeat(9000);
    const plain = encodeBase64(bytes);
    // Lines of 76 with CR LF, as a mail encoder writes them, and a stray blank or two.
    const wrapped = `${plain.replace(/.{76}/g, '$&\r\n').replace('AAA', 'A A\tA')} \n`;
    for (const data of [plain, wrapped]) {
      const text = JSON.stringify({ files: [{ name: 'a', data }] });
      for (const [cut, size] of [
        [97, 1_000],
        [65_537, 100_000],
        [5, 7],
      ]) {
        const file = (read(text, cut!) as { files: { data: FileData }[] }).files[0]!.data;
        const pieces: string[] = [];
        for (let p = file.takePiece(size!); p !== null; p = file.takePiece(size!)) pieces.push(p);
        expect(pieces.join('')).toBe(data);
        expect(pieces.length).toBeGreaterThan(1);
        // Holds only if no group of four characters is split: "QUJDRA==" may be cut after "QUJD",
        // but not after "QU".
        expect(pieces.map((p) => decodeBase64(p)).join('')).toBe(bytes);
        // takePiece adds whole blocks until it reaches the size, so a piece may run past it by
        // part of a block.
        expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(size! + 65_536);
      }
    }
  });

  // Pieces of 4 split both escapes, so a half-read escape must survive from one add to the next.
  // The hash covers the four characters "QQ==", not the fourteen written.
  it('takes the digest over the data as the escapes give it', () => {
    const files = (
      read('{"files":[{"data":"QQ\\u003d\\u003D"}]}', 4) as { files: { data: FileData }[] }
    ).files;
    expect(files[0]!.data.digest()).toBe(sha256Hex('QQ=='));
  });

  // The hash error is kept in the FileData, so reading still finishes and the throw comes from
  // digest().
  it('cannot give a digest for data past a byte, and says so', () => {
    const files = (read('{"files":[{"data":"\\u0100"}]}', 3) as { files: { data: FileData }[] })
      .files;
    expect(() => files[0]!.data.digest()).toThrow(/U\+0100/);
  });
});
