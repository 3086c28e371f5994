/*
 * Checks the collector with a bound of 10, so the sums are easy to follow. The app's shared log is
 * emptied before each test, because counting the drop lines relies on it holding nothing older.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FramedText } from './framed-text';
import { Logger } from './logger';

beforeEach(() => Logger.clearLog());

describe('FramedText', () => {
  it.each([
    ['up to the bound', ['12345', '67890'], '1234567890', false],
    ['one byte past it', ['12345', '678901'], '', true],
    ['a first piece past it', ['12345678901'], '', true],
  ])('keeps a document %s', (_, pieces, text, dropped) => {
    // 5 + 5 = 10 is kept, since only a size above the limit drops; 5 + 6 = 11 loses the first
    // piece too.
    const doc = new FramedText('DATA', 10);
    doc.start();
    for (const piece of pieces) doc.add(piece);
    expect([doc.text, doc.dropped]).toEqual([text, dropped]);
    // Taking it hands the document over (none when dropped) and empties the collector.
    expect(doc.take()).toBe(dropped ? null : text);
    expect([doc.text, doc.dropped]).toEqual(['', false]);
  });

  it('hands each piece within the bound to its reader and keeps none', () => {
    const read: string[] = [];
    const doc = new FramedText('file download', 10, (piece) => read.push(piece));
    // The sizes run 5, 9, 11, so the reader has two pieces before the drop and must cope with a
    // document that breaks off.
    for (const piece of ['12345', '6789', '01']) doc.add(piece);
    expect([read, doc.text, doc.dropped]).toEqual([['12345', '6789'], '', true]);
    doc.start();
    doc.add('ab');
    expect([read.at(-1), doc.take()]).toEqual(['ab', '']);
  });

  it('logs once, ignores the rest, and starts clean at the next "start"', () => {
    const doc = new FramedText('status', 10);
    // The second piece makes 12 and logs; the last three return early.
    for (let i = 0; i < 5; i++) doc.add('123456');
    expect(Logger.getStr().match(/status document passed 10 bytes/g)).toHaveLength(1);
    doc.start();
    doc.add('abc');
    expect([doc.text, doc.dropped]).toEqual(['abc', false]);
  });
});
