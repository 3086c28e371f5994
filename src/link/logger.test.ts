/*
 * Pins what a log line looks like once kept: its stamp and tag, its length, its escapes and the
 * secrets taken out of it. A fresh logger on a manual clock is built before each test, so lines,
 * debug mode and secrets do not carry over. Messages go in through `log` and are read back from
 * `getStr` and from `echoed`, which receives the console output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import {
  AppLogger,
  HIDDEN_SECRET,
  MAX_LINE_LENGTH,
  MAX_LOG_CHARS,
  MAX_LOG_LINES,
  textOf,
} from './logger';

const START = Date.UTC(2026, 0, 15, 18, 30, 5);
/**
 * Formed with the same call as the logger's own stamp, so the expected lines do not depend on the
 * locale or time zone of the run.
 */
const stamp = `[${new Date(START).toLocaleString()}]`;

let logger: AppLogger;
let echoed: string[];

beforeEach(() => {
  logger = new AppLogger();
  echoed = [];
  logger.attach({ clock: new ManualClock(START), console: { log: (l) => void echoed.push(l) } });
});

describe('Logger', () => {
  it('writes "[locale time]tag: message" and echoes it', () => {
    logger.log('JSON parse successful', 'Data VM Base');
    logger.log('no tag');
    expect(logger.getStr()).toBe(`${stamp}Data VM Base: JSON parse successful\n${stamp}: no tag`);
    expect(echoed).toEqual(logger.getStr().split('\n'));
  });

  it('keeps a line without echoing it when asked', () => {
    logger.log('quiet', 'T', false);
    expect(logger.getStr()).toBe(`${stamp}T: quiet`);
    expect(echoed).toEqual([]);
  });

  it('keeps the last 500 lines: the 501st drops the first', () => {
    for (let i = 1; i <= MAX_LOG_LINES + 1; i++) logger.log(`line ${i}`, '', false);
    const lines = logger.getStr().split('\n');
    expect(lines).toHaveLength(MAX_LOG_LINES);
    expect(lines[0]).toBe(`${stamp}: line 2`);
    expect(lines.at(-1)).toBe(`${stamp}: line 501`);
  });

  it('writes debug lines only in debug mode, and always the switch line', () => {
    logger.logDebug('hidden');
    expect(logger.getStr()).toBe('');
    expect(echoed).toEqual([]);
    logger.setDebugMode(true);
    logger.logDebug('shown', 'D');
    logger.setDebugMode(false);
    logger.logDebug('hidden again');
    expect(logger.getDebugMode()).toBe(false);
    expect(logger.getStr().split('\n')).toEqual([
      `${stamp}: Setting debug mode to: true`,
      `${stamp}D: shown`,
      `${stamp}: Setting debug mode to: false`,
    ]);
  });

  it('clears its lines', () => {
    logger.log('x');
    logger.clearLog();
    expect(logger.getStr()).toBe('');
  });

  // `String` throws for the last two rows, so `textOf` falls back to the built-in object text;
  // without that, logging such a value would throw in the caller.
  it.each([
    ['an error', new Error('boom'), 'Error: boom'],
    ['a typed error', new TypeError('bad'), 'TypeError: bad'],
    ['a list', [1, 'a', 2], '1,a,2'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a record without prototype', Object.create(null), '[object Object]'],
    [
      'a record whose toString throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('writes %s as text', (_, value, text) => {
    expect(textOf(value)).toBe(text);
    logger.log(value, 'T');
    expect(logger.getStr()).toBe(`${stamp}T: ${text}`);
  });
});

describe('Logger lines from outside text', () => {
  it('keeps a 10,000,000-character text as one short line that says how much was cut', () => {
    logger.log(`digest: ${'a'.repeat(10_000_000)}`, 'T');
    const line = logger.getStr();
    expect(line.split('\n')).toHaveLength(1);
    expect(line.length).toBeLessThan(MAX_LINE_LENGTH + 50);
    // The bound counts the stamp and tag too, so the message gets what they leave of 4000. The
    // note about the cut comes on top, hence the 50 spare characters.
    const kept = MAX_LINE_LENGTH - `${stamp}T: digest: `.length;
    expect(line).toBe(
      `${stamp}T: digest: ${'a'.repeat(kept)} [… ${10_000_000 - kept} more characters cut]`,
    );
    expect(echoed).toEqual([line]);
  });

  it.each([
    ['a C1 control from a file name', 'data\u009b2J.csv', 'data\\x9b2J.csv'],
    [
      'C0 controls and DEL',
      'a\u0000b\u0007c\rd\te\u001b[0m\u007f',
      'a\\x00b\\x07c\\x0dd\\x09e\\x1b[0m\\x7f',
    ],
    ['the line separators of script', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['line breaks, which stay', 'first\nsecond', 'first\nsecond'],
    ['text above the controls, which stays', 'é ü \u00a0 ☃', 'é ü \u00a0 ☃'],
  ])('escapes %s', (_, message, shown) => {
    logger.log(message);
    expect(logger.getStr()).toBe(`${stamp}: ${shown}`);
    expect(echoed).toEqual([logger.getStr()]);
  });

  it('cuts a line of controls by what it shows, never inside an escape', () => {
    // An escaped control takes four characters, so about a thousand of these fill the line. The
    // length is checked between escapes, so the last one is written whole.
    logger.log('\u0007'.repeat(MAX_LINE_LENGTH));
    const line = logger.getStr();
    expect(line).not.toContain('\u0007');
    expect(line).toMatch(/(\\x07)+ \[… \d+ more characters cut\]$/);
    expect(line.length).toBeLessThan(MAX_LINE_LENGTH + 50);
  });

  it('bounds the whole log, dropping the oldest lines first', () => {
    const long = 'b'.repeat(MAX_LINE_LENGTH);
    // A kept line is a little over 4000 characters with its note, so fewer than 250 fit into
    // 1,000,000 and the character bound acts before the 500-line one.
    for (let i = 0; i < MAX_LOG_LINES; i++) logger.log(`${i} ${long}`, '', false);
    const text = logger.getStr();
    expect(text.length).toBeLessThanOrEqual(MAX_LOG_CHARS);
    const lines = text.split('\n');
    expect(lines.at(-1)).toMatch(new RegExp(`^\\[[^\\]]*\\]: ${MAX_LOG_LINES - 1} b`));
    expect(lines.length).toBeLessThan(MAX_LOG_LINES);
    logger.log('after');
    expect(logger.getStr().endsWith(`${stamp}: after`)).toBe(true);
  });
});

describe('Logger secrets', () => {
  const TOKEN = 'eyJhbGciOi.eyJ1c2VybmFtZSI6ImEifQ.c2lnbmF0dXJl';

  it('replaces a protected token and password in every line and echo, in the forms a server sends back', () => {
    logger.protect(TOKEN);
    const forget = logger.protect('p@ss w0rd&"x"');
    // These lines carry the password as a form field (space as "+"), raw, and in JSON with escaped
    // quotes. The tag is covered because it joins the line before the replacement.
    logger.log(
      `response body: {"auth":"Bearer ${TOKEN}","echo":"user=a&pass=p%40ss+w0rd%26%22x%22"}`,
    );
    logger.log('raw: p@ss w0rd&"x"', `tag ${TOKEN}`);
    logger.log('json: {"pass":"p@ss w0rd&\\"x\\""}');
    expect(logger.getStr().split('\n')).toEqual([
      `${stamp}: response body: {"auth":"Bearer ${HIDDEN_SECRET}","echo":"user=a&pass=${HIDDEN_SECRET}"}`,
      `${stamp}tag ${HIDDEN_SECRET}: raw: ${HIDDEN_SECRET}`,
      `${stamp}: json: {"pass":"${HIDDEN_SECRET}"}`,
    ]);
    expect(echoed.join('\n')).toBe(logger.getStr());
    forget();
    logger.log('p@ss w0rd');
    expect(logger.getStr().split('\n').at(-1)).toBe(`${stamp}: p@ss w0rd`);
    logger.log(TOKEN);
    expect(logger.getStr()).not.toContain(TOKEN);
  });

  it('hides a secret past the cut, and one a line held before it was protected', () => {
    logger.log(`early ${TOKEN}`, '', false);
    logger.protect(TOKEN);
    // The stamp and 3960 characters put the token's start just before 4000 and its end after it. A
    // cut at 4000 would leave the token's head, which no longer matches the whole form and would
    // stay readable, so the cut moves back to the start.
    logger.log(`${'c'.repeat(MAX_LINE_LENGTH - 40)}${TOKEN}${'d'.repeat(100)}`);
    expect(logger.getStr()).not.toMatch(/eyJ|c2ln/);
    expect(logger.getStr().split('\n')[0]).toBe(`${stamp}: early ${HIDDEN_SECRET}`);
  });

  it('cuts a megabyte line before a secret it would split, and hides a short secret in a long line', () => {
    logger.protect('a');
    // Only the first 4000 characters are searched, and each "a" there grows to the eight of the
    // mark, so the line is cut again after the replacement.
    logger.log('a'.repeat(10_000_000));
    const [line] = logger.getStr().split('\n');
    expect(line!.length).toBeLessThan(MAX_LINE_LENGTH + 50);
    // The note itself contains an "a", so it is split off before the kept part is checked for one.
    const [kept, cut] = line!.split(' [… ');
    expect(kept).toMatch(/^[^a]*\[hidden\]\[hidden\][^a]*$/);
    expect(cut).toMatch(/^\d+ more characters cut\]$/);
  });

  it('protects a secret while the work runs, whether it ends well or not', async () => {
    await logger.whileProtected('hay-loft-7', async () => logger.log('writing hay-loft-7'));
    await expect(
      logger.whileProtected('barn-9', async () => {
        logger.log('writing barn-9');
        throw new Error('refused barn-9');
      }),
    ).rejects.toThrow('refused barn-9');
    logger.log('after: hay-loft-7 barn-9');
    expect(logger.getStr().split('\n')).toEqual([
      `${stamp}: writing ${HIDDEN_SECRET}`,
      `${stamp}: writing ${HIDDEN_SECRET}`,
      `${stamp}: after: hay-loft-7 barn-9`,
    ]);
  });

  it('keeps a secret protected twice until both let go, and ignores an empty one', () => {
    const first = logger.protect('s3cret');
    const second = logger.protect('s3cret');
    logger.protect('')();
    first();
    // The repeated call must do nothing: it would otherwise take the count from 1 to 0 and show
    // the secret while `second` still holds it.
    first();
    logger.log('s3cret');
    second();
    logger.log('s3cret');
    expect(logger.getStr().split('\n')).toEqual([`${stamp}: ${HIDDEN_SECRET}`, `${stamp}: s3cret`]);
  });
});
