// What a simulated unit hands its listeners: notification records of base64 texts, framed
// documents, and the byte-safe JSON texts of its documents.

import { encodeBase64 } from '../platform/base64';
import type { CharacteristicValue, MonitorListener } from '../platform/ble/types';

export const FRAME_START = 'start';
export const FRAME_END = 'end';

/** The notification record of a text: `value` is its base64, one byte per character. */
export function notificationRecord(text: string): CharacteristicValue {
  return { value: encodeBase64(text) };
}

/**
 * JSON text of a value in bytes only: a character above U+00FF (a locale time may hold a narrow
 * no-break space) is written as its \u escape, which parses back to the same text.
 */
export function byteJSON(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Hands one text to a listener at once: no error and its record. */
export function sendText(listener: MonitorListener, text: string): void {
  listener(null, notificationRecord(text));
}

/** A framed document: "start", the whole text in one piece, "end", within this call. */
export function sendFramed(listener: MonitorListener, text: string): void {
  sendText(listener, FRAME_START);
  sendText(listener, text);
  sendText(listener, FRAME_END);
}

/** A subscription that holds nothing to end. */
export const NO_SUBSCRIPTION = Object.freeze({ remove: (): void => {} });

/**
 * Hands the listener something that is not a notification record (a bare text, a list), as a
 * faulty unit might: the screens' listeners must survive it.
 */
export function sendRaw(listener: MonitorListener, raw: unknown): void {
  (listener as (error: null, value: unknown) => void)(null, raw);
}
