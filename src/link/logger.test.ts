import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { AppLogger, MAX_LOG_LINES, textOf } from './logger';

const START = Date.UTC(2026, 0, 15, 18, 30, 5);
const stamp = `[${new Date(START).toLocaleString()}]`;

let logger: AppLogger;
let echoed: string[];

beforeEach(() => {
  logger = new AppLogger();
  echoed = [];
  logger.attach({ clock: new ManualClock(START), console: { log: (l) => void echoed.push(l) } });
});

describe('Logger', () => {
  it('writes "[locale time]tag: message" and echoes it', () => {
    logger.log('JSON parse successful', 'Data VM Base');
    logger.log('no tag');
    expect(logger.getStr()).toBe(`${stamp}Data VM Base: JSON parse successful\n${stamp}: no tag`);
    expect(echoed).toEqual(logger.getStr().split('\n'));
  });

  it('keeps a line without echoing it when asked', () => {
    logger.log('quiet', 'T', false);
    expect(logger.getStr()).toBe(`${stamp}T: quiet`);
    expect(echoed).toEqual([]);
  });

  it('keeps the last 500 lines: the 501st drops the first', () => {
    for (let i = 1; i <= MAX_LOG_LINES + 1; i++) logger.log(`line ${i}`, '', false);
    const lines = logger.getStr().split('\n');
    expect(lines).toHaveLength(MAX_LOG_LINES);
    expect(lines[0]).toBe(`${stamp}: line 2`);
    expect(lines.at(-1)).toBe(`${stamp}: line 501`);
  });

  it('writes debug lines only in debug mode, and always the switch line', () => {
    logger.logDebug('hidden');
    expect(logger.getStr()).toBe('');
    expect(echoed).toEqual([]);
    logger.setDebugMode(true);
    logger.logDebug('shown', 'D');
    logger.setDebugMode(false);
    logger.logDebug('hidden again');
    expect(logger.getDebugMode()).toBe(false);
    expect(logger.getStr().split('\n')).toEqual([
      `${stamp}: Setting debug mode to: true`,
      `${stamp}D: shown`,
      `${stamp}: Setting debug mode to: false`,
    ]);
  });

  it('clears its lines', () => {
    logger.log('x');
    logger.clearLog();
    expect(logger.getStr()).toBe('');
  });

  it.each([
    ['an error', new Error('boom'), 'Error: boom'],
    ['a typed error', new TypeError('bad'), 'TypeError: bad'],
    ['a list', [1, 'a', 2], '1,a,2'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a record without prototype', Object.create(null), '[object Object]'],
    [
      'a record whose toString throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('writes %s as text', (_, value, text) => {
    expect(textOf(value)).toBe(text);
    logger.log(value, 'T');
    expect(logger.getStr()).toBe(`${stamp}T: ${text}`);
  });
});
