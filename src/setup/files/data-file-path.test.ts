import { describe, expect, it } from 'vitest';
import { dataFilePath } from './data-file-path';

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
    [5, null],
    [null, null],
    [undefined, null],
    [['a'], null],
  ])('%j gives %j', (name, path) => {
    expect(dataFilePath(FOLDER, name)).toBe(path);
  });

  it('takes a folder given with a trailing slash or dots', () => {
    expect(dataFilePath('/documents/./datafiles/', 'f')).toBe(`${FOLDER}/f`);
  });
});
