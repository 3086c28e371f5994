// Unit file names become paths and the upload's "X-Filename" header: the app saves only a name
// it can also send, as a plain name directly in the folder.

import { normalizePath } from '../../platform';

// Separators, C0 and C1 control characters (CR and LF among them), DEL, and everything above
// U+00FF, lone surrogates included: a header value carries bytes.
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const NOT_PLAIN = /[/\\\u0000-\u001f\u007f-\u009f\u0100-\uffff]/;

/**
 * A name that may name a file in a folder and travel in a header: printable byte text, not "",
 * "." or "..", without a blank at either end (a header value loses those on the way).
 */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.startsWith(' ') &&
    !name.endsWith(' ') &&
    !NOT_PLAIN.test(name)
  );
}

/**
 * One key for names that a phone's disk may take for the same file: those equal apart from
 * letter case (iOS, and the FAT cards of Android phones, do not tell them apart).
 */
export function fileNameKey(name: string): string {
  return name.toLowerCase();
}

/** The path of the name directly in the folder, or null when the name is refused. */
export function dataFilePath(folder: string, name: unknown): string | null {
  if (!isPlainFileName(name)) return null;
  const dir = normalizePath(folder);
  const path = normalizePath(`${dir}/${name}`);
  const parent = path.slice(0, path.lastIndexOf('/')) || '/';
  return parent === dir && path !== dir ? path : null;
}
