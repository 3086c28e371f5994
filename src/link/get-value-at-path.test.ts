/*
 * Walks one small document along good and bad paths, to pin that a value is found only through own
 * members and that a failed walk gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { getValueAtPath } from './get-value-at-path';

/**
 * `JSON.parse` makes "__proto__" an own member, which an object literal would take as the
 * prototype.
 */
const doc = JSON.parse(
  '{"Scale":{"Weight":12.5,"Cells":[700,690]},"Zero":0,"__proto__":{"x":1},"Nothing":null}',
) as unknown;

describe('getValueAtPath', () => {
  it.each([
    ['Scale/Weight', 12.5],
    ['/Scale/Weight/', 12.5],
    ['Scale//Weight', 12.5],
    ['Scale/Cells/1', 690],
    ['Zero', 0],
    ['Nothing', null],
    ['__proto__/x', 1],
  ])('%j reaches %j', (path, value) => {
    expect(getValueAtPath(doc, path)).toBe(value);
  });

  it.each(['', '/', '//'])('the path %j gives the document itself', (path) => {
    expect(getValueAtPath(doc, path)).toBe(doc);
  });

  // "01" fails the index pattern, and "length" is refused because a list gives only its elements.
  // "Scale" has no own "__proto__", unlike the document itself.
  it.each([
    'Missing/Weight',
    'Scale/Weight/deeper',
    'Nothing/deeper',
    'Scale/Cells/2',
    'Scale/Cells/01',
    'Scale/Cells/length',
    'constructor',
    'Scale/toString',
    'Scale/__proto__',
    'hasOwnProperty',
  ])('%j is absent, never inherited and never a throw', (path) => {
    expect(getValueAtPath(doc, path)).toBeUndefined();
  });

  it.each([null, undefined, 5, 'text'])('walking into %j gives absent', (document) => {
    expect(getValueAtPath(document, 'a/b')).toBeUndefined();
  });

  it.each([undefined, null, 3, ['a']])('a path that is no text (%j) gives absent', (path) => {
    expect(getValueAtPath(doc, path)).toBeUndefined();
  });
});
