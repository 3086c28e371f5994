// The download answer read while its pieces arrive. Each file's `data` text is hashed and kept
// as it comes, so a large answer is never joined, parsed or hashed in one go: what is left for
// its "end" is a parse of the rest of the answer, which is small.

import { ownMember } from '../../link';
import { createSha256, type Sha256Stream } from '../../platform';

/** Data is kept in blocks this long: few parts to join, and each block hashed at once. */
const BLOCK = 64 * 1024;

// The blanks base64 decoding skips.
const BLANK = /[\t\n\f\r ]/;
const BLANKS = /[\t\n\f\r ]+/g;

/** Where `text` ends after the last whole group of four base64 characters (blanks not counted). */
function decodableEnd(text: string): number {
  let extra = (BLANK.test(text) ? text.replace(BLANKS, '').length : text.length) % 4;
  let end = text.length;
  while (extra > 0) {
    end--;
    if (!BLANK.test(text[end]!)) extra--;
  }
  return end;
}

/** One file's `data` text, as it arrived, with the digest of its characters. */
export class FileData {
  private parts: string[] = [];
  private partsLength = 0;
  private blocks: string[] = [];
  /** What the last piece left over; null once the text is all taken. */
  private carry: string | null = '';
  private hash: Sha256Stream | null;
  private hex: string | null = null;
  private failure: unknown = null;
  length = 0;

  constructor(createHash: () => Sha256Stream) {
    try {
      this.hash = createHash();
    } catch (e) {
      this.hash = null;
      this.failure = e;
    }
  }

  add(text: string): void {
    this.parts.push(text);
    this.partsLength += text.length;
    this.length += text.length;
    if (this.partsLength >= BLOCK) this.seal();
  }

  /** The text is whole: the digest is taken. */
  end(): void {
    this.seal();
    if (!this.hash) return;
    try {
      this.hex = this.hash.digestHex();
    } catch (e) {
      this.failure = e;
    }
    this.hash = null;
  }

  /** The lower-case hex digest; throws when it could not be computed (a character past a byte). */
  digest(): string {
    if (this.hex === null) throw this.failure ?? new Error('the data text did not end');
    return this.hex.toLowerCase();
  }

  /**
   * The next piece of the text, whole blocks of at least `size` characters in all (the last
   * piece: all that is left), or null once all is taken. Each piece is base64 of its own where the text is
   * base64: it holds a multiple of 4 characters besides the blanks base64 ignores. Taken blocks
   * are let go, so the file is not held twice while it is written.
   */
  takePiece(size: number): string | null {
    this.seal();
    if (this.carry === null) return null;
    const parts = [this.carry];
    let length = this.carry.length;
    while (length < size && this.blocks.length > 0) {
      const block = this.blocks.shift()!;
      parts.push(block);
      length += block.length;
    }
    const text = parts.join('');
    if (this.blocks.length === 0) {
      this.carry = null;
      return text;
    }
    const end = decodableEnd(text);
    this.carry = text.slice(end);
    return text.slice(0, end);
  }

  private seal(): void {
    if (this.parts.length === 0) return;
    const block = this.parts.length === 1 ? this.parts[0]! : this.parts.join('');
    this.parts = [];
    this.partsLength = 0;
    this.blocks.push(block);
    if (!this.hash) return;
    try {
      this.hash.update(block);
    } catch (e) {
      this.hash = null;
      this.failure = e;
    }
  }
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
// eslint-disable-next-line no-control-regex -- a JSON text holds no raw control character
const CONTROL = /[\u0000-\u001f]/;
const HEX4 = /^[0-9a-fA-F]{4}$/;
/** Any spelling of "files" or "data" as a JSON key is shorter (six characters per escape). */
const KEY_CHARS = 32;

interface Frame {
  readonly array: boolean;
  /** An object's current key, when it is one that matters here. */
  key: string | null;
  expectKey: boolean;
}

const enum Mode {
  Outside,
  Text,
  Data,
}

/**
 * Reads a download answer, `{"files":[{"name":…,"data":…,"hash":…},…]}`, from its pieces. The
 * text strings at `files[i].data` go to `FileData`s, and the answer's text keeps a numbered
 * stand-in for each; everything else is kept as it came and parsed at the end, so whatever
 * `JSON.parse` would refuse is refused all the same.
 */
export class DownloadAnswerReader {
  private readonly rest: string[] = [];
  private readonly data: FileData[] = [];
  private readonly stack: Frame[] = [];
  private mode = Mode.Outside;
  private escaped = false;
  private isKey = false;
  private key = '';
  /** Inside a data text's escape: "" after the backslash, then "u" and the digits so far. */
  private escape: string | null = null;
  private fault: SyntaxError | null = null;

  constructor(private readonly createHash: () => Sha256Stream = createSha256) {}

  add(piece: string): void {
    if (this.fault) return;
    const n = piece.length;
    let from = 0;
    let i = 0;
    while (i < n) {
      if (this.mode === Mode.Data) {
        const close = this.dataText(piece, i);
        if (this.fault) return;
        if (close < 0) return;
        // The closing quote stays in the kept text.
        from = close;
        i = close + 1;
        this.mode = Mode.Outside;
        continue;
      }
      if (this.mode === Mode.Text) {
        i = this.text(piece, i);
        continue;
      }
      const c = piece[i]!;
      if (c === '"') {
        if (this.atData()) {
          this.rest.push(piece.slice(from, i + 1), String(this.data.length));
          this.data.push(new FileData(this.createHash));
          this.mode = Mode.Data;
          this.escape = null;
        } else {
          const top = this.stack.at(-1);
          this.isKey = top !== undefined && !top.array && top.expectKey;
          this.key = '';
          this.escaped = false;
          this.mode = Mode.Text;
        }
      } else if (c === '{' || c === '[') {
        this.stack.push({ array: c === '[', key: null, expectKey: c === '{' });
      } else if (c === '}' || c === ']') {
        this.stack.pop();
      } else if (c === ':') {
        const top = this.stack.at(-1);
        if (top && !top.array) top.expectKey = false;
      } else if (c === ',') {
        const top = this.stack.at(-1);
        if (top && !top.array) {
          top.expectKey = true;
          top.key = null;
        }
      }
      i++;
    }
    if (from < n && this.mode !== Mode.Data) this.rest.push(piece.slice(from));
  }

  /**
   * The parsed answer, each `files[i].data` text put back as its `FileData`. Throws what
   * `JSON.parse` throws for the text as received.
   */
  finish(): unknown {
    if (this.fault) throw this.fault;
    for (const d of this.data) d.end();
    const answer: unknown = JSON.parse(this.rest.join(''));
    const files = ownMember(answer, 'files');
    if (Array.isArray(files)) {
      for (const entry of files) {
        const stand = ownMember(entry, 'data');
        if (typeof stand === 'string') (entry as { data: unknown }).data = this.data[Number(stand)];
      }
    }
    return answer;
  }

  // A value at files[i].data, in an entry of the answer's top record.
  private atData(): boolean {
    const [top, list, entry] = this.stack;
    return (
      this.stack.length === 3 &&
      !top!.array &&
      top!.key === 'files' &&
      list!.array &&
      !entry!.array &&
      !entry!.expectKey &&
      entry!.key === 'data'
    );
  }

  // Inside a text other than data: up to and past its closing quote. Returns where it stopped.
  private text(piece: string, i: number): number {
    const n = piece.length;
    const start = i;
    let end = n;
    while (i < n) {
      if (this.escaped) {
        this.escaped = false;
        i++;
        continue;
      }
      const quote = piece.indexOf('"', i);
      const slash = piece.indexOf('\\', i);
      if (slash !== -1 && (quote === -1 || slash < quote)) {
        this.escaped = true;
        i = slash + 1;
        continue;
      }
      if (quote === -1) {
        i = n;
        break;
      }
      end = quote;
      i = quote + 1;
      this.mode = Mode.Outside;
      break;
    }
    if (this.isKey && this.key.length <= KEY_CHARS) {
      this.key += piece.slice(start, Math.min(end, start + KEY_CHARS + 1));
    }
    if (this.mode === Mode.Outside && this.isKey) this.keyEnded();
    return i;
  }

  private keyEnded(): void {
    const top = this.stack.at(-1)!;
    const depth = this.stack.length;
    top.key = null;
    if ((depth !== 1 && depth !== 3) || this.key.length > KEY_CHARS) return;
    try {
      top.key = this.key.includes('\\') ? (JSON.parse(`"${this.key}"`) as string) : this.key;
    } catch {
      // A key that is no JSON text: the parse at the end refuses the answer.
    }
  }

  // Inside a data text: its characters, escapes read, go to the last FileData. Returns the
  // index of the closing quote, or -1 when the piece ends first.
  private dataText(piece: string, i: number): number {
    const n = piece.length;
    const file = this.data.at(-1)!;
    while (i < n) {
      if (this.escape !== null) {
        const c = piece[i++]!;
        if (this.escape === '') {
          if (c === 'u') {
            this.escape = 'u';
            continue;
          }
          const decoded = ESCAPES[c];
          if (decoded === undefined) return this.refuse('a bad escape in a data text');
          file.add(decoded);
          this.escape = null;
          continue;
        }
        this.escape += c;
        if (this.escape.length < 5) continue;
        const hex = this.escape.slice(1);
        if (!HEX4.test(hex)) return this.refuse('a bad escape in a data text');
        file.add(String.fromCharCode(parseInt(hex, 16)));
        this.escape = null;
        continue;
      }
      const quote = piece.indexOf('"', i);
      const slash = piece.indexOf('\\', i);
      const stop = slash !== -1 && (quote === -1 || slash < quote) ? slash : quote;
      const end = stop === -1 ? n : stop;
      if (end > i) {
        const run = piece.slice(i, end);
        if (CONTROL.test(run)) return this.refuse('a control character in a data text');
        file.add(run);
      }
      if (stop === -1) return -1;
      if (stop === quote) return quote;
      this.escape = '';
      i = slash + 1;
    }
    return -1;
  }

  private refuse(what: string): -1 {
    this.fault = new SyntaxError(`the download answer is no JSON: ${what}`);
    this.rest.length = 0;
    this.data.length = 0;
    return -1;
  }
}
