/*
 * Checks which unit file names become a path directly in the folder and which are refused with
 * null. The table pairs a name with its expected result, and the later cases cover the letter-case
 * key and a folder that is not in normal form.
 */
import { describe, expect, it } from 'vitest';
import { dataFilePath, fileNameKey } from './data-file-path';

const FOLDER = '/documents/datafiles';

describe('dataFilePath', () => {
  it.each([
    ['DATA-1337-20260115120000.tar.gz', `${FOLDER}/DATA-1337-20260115120000.tar.gz`],
    ['.hidden', `${FOLDER}/.hidden`],
    ['a..b', `${FOLDER}/a..b`],
    ['caf\u00e9.gz', `${FOLDER}/caf\u00e9.gz`],
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', null],
    ['../x', null],
    ['/etc/passwd', null],
    ['a\\b', null],
    ['..\\x', null],
    ['a\r\nX-Evil: 1', null],
    ['a\u0000b', null],
    ['tab\there', null],
    ['del\u007f', null],
    ['c1\u0085', null],
    ['nbsp\u00a0\u00ff', `${FOLDER}/nbsp\u00a0\u00ff`],
    ['inner blank', `${FOLDER}/inner blank`],
    [' lead', null],
    ['trail ', null],
    // Look-alikes of "/" and ".", a line separator, a lone surrogate, a pair.
    ['a\u2215b', null],
    ['\u2024\u2024', null],
    ['a\u2028b', null],
    ['a\ud800b', null],
    ['\ud83d\ude00', null],
    ['\u0100', null],
    [5, null],
    [null, null],
    [undefined, null],
    [['a'], null],
  ])('%j gives %j', (name, path) => {
    expect(dataFilePath(FOLDER, name)).toBe(path);
  });

  it('gives names equal apart from letter case one key', () => {
    expect(fileNameKey('Data-\u00c9t\u00e9.CSV')).toBe(fileNameKey('data-\u00e9T\u00c9.csv'));
    expect(fileNameKey('a.csv')).not.toBe(fileNameKey('b.csv'));
  });

  // The folder is normalized before the path's parent is compared with it:
  // "/documents/./datafiles/" becomes "/documents/datafiles". Compared as given, it would match no
  // parent, and the good name "f" would be refused.
  it('takes a folder given with a trailing slash or dots', () => {
    expect(dataFilePath('/documents/./datafiles/', 'f')).toBe(`${FOLDER}/f`);
  });
});
