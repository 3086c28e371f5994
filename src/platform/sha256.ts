/*
 * Hashes byte text with SHA-256, either as a stream or in one call built on that stream.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { byteTextToBytes } from './base64';

export interface Sha256Stream {
  update(byteText: string): Sha256Stream;
  digestHex(): string;
}

const CHUNK = 64 * 1024;

/** SHA-256 over one-byte-per-character text, fed in as many pieces as the caller likes. */
export function createSha256(): Sha256Stream {
  const hash = sha256.create();
  const stream: Sha256Stream = {
    update(byteText) {
      // Converting slice by slice keeps each byte array to 64 KiB: 200,000 characters go in as
      // four slices. Empty text adds nothing.
      for (let i = 0; i < byteText.length; i += CHUNK) {
        hash.update(byteTextToBytes(byteText.slice(i, i + CHUNK)));
      }
      return stream;
    },
    // This finishes the hash, so the stream takes no further `update` or second digest.
    digestHex: () => bytesToHex(hash.digest()),
  };
  return stream;
}

export function sha256Hex(byteText: string): string {
  return createSha256().update(byteText).digestHex();
}
