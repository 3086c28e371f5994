// The app's one log: the last 500 lines in memory, echoed to the console.

import type { ConsoleSink } from '../platform/app-platform';
import { systemClock, type Clock } from '../platform/clock';

export const MAX_LOG_LINES = 500;

/** The text form of a logged value: an error as "Kind: message", a list as its items joined by commas. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A record without a prototype, or one whose toString throws: logging never fails.
    return Object.prototype.toString.call(value);
  }
}

export class AppLogger {
  private lines: string[] = [];
  private debugMode = false;
  private clock: Clock = systemClock;
  private sink: ConsoleSink | null = null;

  /** Takes the time source and console of the running platform. */
  attach(platform: { clock: Clock; console: ConsoleSink }): void {
    this.clock = platform.clock;
    this.sink = platform.console;
  }

  log(message: unknown, tag: unknown = '', echo = true): void {
    const line = `[${new Date(this.clock.now()).toLocaleString()}]${textOf(tag)}: ${textOf(message)}`;
    this.lines.push(line);
    if (echo) this.sink?.log(line);
    if (this.lines.length > MAX_LOG_LINES) this.lines.splice(0, this.lines.length - MAX_LOG_LINES);
  }

  logDebug(message: unknown, tag: unknown = '', echo = true): void {
    if (this.debugMode) this.log(message, tag, echo);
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
  }
}

/** The log of the whole app. */
export const Logger = new AppLogger();
