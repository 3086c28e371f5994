/*
 * Times the platform's base64 and SHA-256 helpers against Node's Buffer and node:crypto on the
 * same 1 MB input, so each group shows the helper beside a native baseline. The text holds one
 * byte per character, which is why the baselines read and write it as latin1.
 */
import { createHash } from 'node:crypto';
import { bench, describe } from 'vitest';
import { decodeBase64, encodeBase64, sha256Hex } from '../src/platform';

// 1 MB of byte text covering every byte value.
const text = Array.from({ length: 1 << 20 }, (_, i) => String.fromCharCode((i * 131) & 0xff)).join(
  '',
);
const base64 = Buffer.from(text, 'latin1').toString('base64');

describe('base64 encode, 1 MB', () => {
  bench('Buffer (baseline)', () => void Buffer.from(text, 'latin1').toString('base64'));
  bench('encodeBase64', () => void encodeBase64(text));
});

describe('base64 decode, 1 MB', () => {
  bench('Buffer (baseline)', () => void Buffer.from(base64, 'base64').toString('latin1'));
  bench('decodeBase64', () => void decodeBase64(base64));
});

describe('SHA-256, 1 MB', () => {
  bench(
    'node:crypto (baseline)',
    () => void createHash('sha256').update(text, 'latin1').digest('hex'),
  );
  bench('sha256Hex', () => void sha256Hex(text));
});
