// Unit file names become paths and a request header: only a plain name in the folder passes.

import { normalizePath } from '../../platform';

// Separators, C0 and C1 control characters (CR and LF among them) and DEL.
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const NOT_PLAIN = /[/\\\u0000-\u001f\u007f-\u009f]/;

/** A name that may name a file in a folder and travel in a header: text, not "", "." or "..". */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !NOT_PLAIN.test(name)
  );
}

/** The path of the name directly in the folder, or null when the name is refused. */
export function dataFilePath(folder: string, name: unknown): string | null {
  if (!isPlainFileName(name)) return null;
  const dir = normalizePath(folder);
  const path = normalizePath(`${dir}/${name}`);
  const parent = path.slice(0, path.lastIndexOf('/')) || '/';
  return parent === dir && path !== dir ? path : null;
}
