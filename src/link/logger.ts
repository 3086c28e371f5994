// The app's one log: the last 500 lines in memory, echoed to the console. Lines carry text that
// units and servers sent, so each one is bounded, has its control characters escaped and has the
// secrets the app holds (the sign-in token, a password being sent) replaced before it is kept.

import type { ConsoleSink } from '../platform/app-platform';
import { systemClock, type Clock } from '../platform/clock';

export const MAX_LOG_LINES = 500;
/** A line longer than this is cut, and says how much of it was cut. */
export const MAX_LINE_LENGTH = 4000;
/** The kept lines together hold at most this many characters; the oldest go first. */
export const MAX_LOG_CHARS = 1_000_000;
/** What a line shows where a protected secret stood. */
export const HIDDEN_SECRET = '[hidden]';
/** Secrets held at once; past it the oldest is forgotten (only tokens outlive their work). */
const MAX_SECRETS = 32;

/** The text form of a logged value: an error as "Kind: message", a list as its items joined by commas. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A record without a prototype, or one whose toString throws: logging never fails.
    return Object.prototype.toString.call(value);
  }
}

// C0 controls but the line break (the app's own lines have several rows), DEL, C1 controls and the
// two separators that end a line in JavaScript.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g;

function escaped(code: number): string {
  return code > 0xff ? `\\u${code.toString(16)}` : `\\x${code.toString(16).padStart(2, '0')}`;
}

/**
 * The line as it is kept: controls escaped and cut to `MAX_LINE_LENGTH`; `cutBefore` characters
 * were cut from its end already. A long line is read only as far as the cut, so a text of
 * megabytes costs no more than one of a few thousand characters.
 */
function boundLine(line: string, cutBefore: number): string {
  // A regular-expression test copies a line joined from pieces into one string of its own, so a
  // kept line never holds on to the far larger text that a piece of it was cut from.
  if (cutBefore === 0 && line.length <= MAX_LINE_LENGTH && !CONTROL.test(line)) return line;
  const head = line.length > MAX_LINE_LENGTH ? line.slice(0, MAX_LINE_LENGTH) : line;
  let out = '';
  let i = 0;
  while (i < head.length && out.length < MAX_LINE_LENGTH) {
    CONTROLS.lastIndex = i;
    const next = CONTROLS.exec(head)?.index ?? head.length;
    if (next === i) {
      out += escaped(head.charCodeAt(i));
      i++;
    } else {
      const stop = Math.min(next, i + MAX_LINE_LENGTH - out.length);
      out += head.slice(i, stop);
      i = stop;
    }
  }
  const cut = line.length - i + cutBefore;
  const bounded = cut > 0 ? `${out} [… ${cut} more characters cut]` : out;
  CONTROL.test(bounded); // copied into one string, as above
  return bounded;
}

/**
 * The forms a secret takes in text a server or unit may send back: as it is, in a URL, in a
 * form field, in JSON.
 */
export function secretForms(secret: string): string[] {
  const forms = new Set([
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
    JSON.stringify(secret).slice(1, -1),
  ]);
  return [...forms];
}

/** The text with each form replaced; longest first, so a form that holds another goes whole. */
export function hideForms(text: string, formsLongestFirst: readonly string[]): string {
  let shown = text;
  for (const form of formsLongestFirst) {
    if (shown.includes(form)) shown = shown.split(form).join(HIDDEN_SECRET);
  }
  return shown;
}

export class AppLogger {
  private lines: string[] = [];
  private chars = 0;
  private debugMode = false;
  private clock: Clock = systemClock;
  private sink: ConsoleSink | null = null;
  /** Each protected form and how many registrations hold it, oldest first. */
  private readonly secrets = new Map<string, number>();
  /** The forms, longest first, so a secret that holds another is replaced whole. */
  private forms: string[] = [];

  /** Takes the time source and console of the running platform. */
  attach(platform: { clock: Clock; console: ConsoleSink }): void {
    this.clock = platform.clock;
    this.sink = platform.console;
  }

  log(message: unknown, tag: unknown = '', echo = true): void {
    const raw = `[${new Date(this.clock.now()).toLocaleString()}]${textOf(tag)}: ${textOf(message)}`;
    // Secrets are replaced in what is kept of a long line, never in all of it: a short secret
    // repeated through megabytes would otherwise cost many times their size.
    const end = this.cutAt(raw);
    const line = boundLine(this.hide(end < raw.length ? raw.slice(0, end) : raw), raw.length - end);
    this.lines.push(line);
    this.chars += line.length + 1;
    while (this.lines.length > MAX_LOG_LINES || this.chars > MAX_LOG_CHARS) {
      this.chars -= this.lines.shift()!.length + 1;
    }
    if (echo) this.sink?.log(line);
  }

  logDebug(message: unknown, tag: unknown = '', echo = true): void {
    if (this.debugMode) this.log(message, tag, echo);
  }

  /**
   * Keeps the secret out of every line from now on (and out of those kept already) until the
   * returned function is called. An empty or absent secret protects nothing.
   */
  protect(secret: string | null | undefined): () => void {
    if (!secret) return () => {};
    const forms = secretForms(secret);
    for (const form of forms) this.secrets.set(form, (this.secrets.get(form) ?? 0) + 1);
    while (this.secrets.size > MAX_SECRETS) this.secrets.delete(this.secrets.keys().next().value!);
    this.sortForms();
    this.lines = this.lines.map((line) => this.hide(line));
    this.chars = this.lines.reduce((sum, line) => sum + line.length + 1, 0);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      for (const form of forms) {
        const count = this.secrets.get(form);
        if (count === undefined) continue;
        if (count > 1) this.secrets.set(form, count - 1);
        else this.secrets.delete(form);
      }
      this.sortForms();
    };
  }

  /** Runs the work with the secret protected, and forgets it when the work ends either way. */
  async whileProtected<T>(secret: string, work: () => Promise<T>): Promise<T> {
    const forget = this.protect(secret);
    try {
      return await work();
    } finally {
      forget();
    }
  }

  setDebugMode(flag: boolean): void {
    this.log(`Setting debug mode to: ${flag}`);
    this.debugMode = flag;
  }

  getDebugMode(): boolean {
    return this.debugMode;
  }

  getStr(): string {
    return this.lines.join('\n');
  }

  clearLog(): void {
    this.lines = [];
    this.chars = 0;
  }

  private sortForms(): void {
    this.forms = [...this.secrets.keys()].sort((a, b) => b.length - a.length);
  }

  /** Where a long line is cut: at `MAX_LINE_LENGTH`, or before a secret the cut would split. */
  private cutAt(text: string): number {
    let end = Math.min(text.length, MAX_LINE_LENGTH);
    if (end === text.length) return end;
    for (let moved = true; moved;) {
      moved = false;
      for (const form of this.forms) {
        // The first occurrence that starts less than its length before the cut crosses it.
        const from = Math.max(0, end - form.length + 1);
        const at = text.slice(from, end + form.length - 1).indexOf(form);
        if (at !== -1 && from + at < end) {
          end = from + at;
          moved = true;
        }
      }
    }
    return end;
  }

  private hide(text: string): string {
    return hideForms(text, this.forms);
  }
}

/** The log of the whole app. */
export const Logger = new AppLogger();
