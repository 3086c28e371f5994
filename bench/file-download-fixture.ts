// The benchmarks' 15 MB data file and the unit's answer that carries it.

import { cataloguePeripheral, getUUID, SERVICES, SystemType } from '../src/link';
import { encodeBase64, sha256Hex } from '../src/platform';
import type { EmulatedCentral } from '../src/platform/ble/emulated';

export const SIZE = 15_000_000;
export const NAME = 'bigFileTest.tar.gz';
export const FOLDER = '/documents/datafiles';
/** The bytes of one notification at the MTU the link asks for. */
export const PIECE = 97;

function content(size: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const parts: string[] = [];
  let seed = 7;
  for (let done = 0; done < size; done += 65536) {
    const n = Math.min(65536, size - done);
    const codes = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      codes[i] = letters.charCodeAt(seed % 62);
    }
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

/** The file's base64 text and the answer's JSON text. */
export function bigDownload(): { data: string; answer: string } {
  const data = encodeBase64(content(SIZE));
  return { data, answer: JSON.stringify({ files: [{ name: NAME, data, hash: sha256Hex(data) }] }) };
}

/** The local name of the benchmarks' unit on the radio. */
export const UNIT_NAME = 'QN:15';

const DL = getUUID(SERVICES.DOWNLOAD_SERVICE);
const DOWNLOAD = getUUID(SERVICES.DOWNLOAD_SERVICE, 1);

/**
 * A Quorin on the radio that answers a download request by handing `answer` a way to send its
 * texts ("start", the pieces, "end"): each benchmark paces the pieces its own way.
 */
export function addDownloadingUnit(
  radio: EmulatedCentral,
  answer: (send: (text: string) => void) => void,
): void {
  const peripheral = radio.addPeripheral(
    cataloguePeripheral(SystemType.QUORIN, {
      localName: UNIT_NAME,
      handlers: {
        DOWNLOAD_SERVICE: {
          DOWNLOAD: {
            chunkToMtu: true,
            onWrite: () => answer((text) => peripheral.notify(DL, DOWNLOAD, text)),
          },
        },
      },
    }),
  );
}
