// Base64 of one-byte-per-character text: the form the Bluetooth layer takes and gives values.

export class NotByteTextError extends Error {
  constructor(index: number, code: number) {
    super(
      `cannot encode character U+${code.toString(16).toUpperCase().padStart(4, '0')} at ${index}: only characters up to U+00FF are bytes`,
    );
    this.name = 'NotByteTextError';
  }
}

// eslint-disable-next-line no-control-regex -- the byte range starts at U+0000 on purpose
const NOT_BYTE = /[^\u0000-\u00ff]/;

/** Throws when the text holds a character that is not a byte. */
export function assertByteText(text: string): void {
  // The regular expression scans natively; the loop only finds where the fault is.
  if (!NOT_BYTE.test(text)) return;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new NotByteTextError(i, c);
  }
}

export function encodeBase64(text: string): string {
  assertByteText(text);
  return btoa(text);
}

/** Accepts the standard and the URL-safe alphabet, with or without padding. */
export function decodeBase64(base64: string): string {
  try {
    // atob already forgives blanks and missing padding; only the URL-safe alphabet needs help.
    return atob(base64);
  } catch {
    return atob(base64.replace(/-/g, '+').replace(/_/g, '/'));
  }
}

/** UTF-8 bytes of a text, as one-byte-per-character text. */
export function utf8ToByteText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

export function byteTextToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new NotByteTextError(i, c);
    out[i] = c;
  }
  return out;
}
