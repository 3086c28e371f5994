/*
 * Checks the rules of the network records without drawing anything: the values derived from a
 * record's fields, the limits on names and passwords, and how both decide whether a network can be
 * added and which password is sent.
 */
import { describe, expect, it } from 'vitest';
import { addIsDisabled, isValidNetworkText, NetworkInfo, passwordFor } from './network-info';

describe('NetworkInfo', () => {
  it('derives essid, isEncrypted and isHidden from its fields', () => {
    const info = new NetworkInfo('-67', 'Barn', 'WPA2', 'Barn_0');
    expect(info.hidden).toBe('0');
    expect(info.isHidden).toBe(false);
    // The setter writes through to the name, so the two can't drift apart.
    info.essid = 'Shed';
    expect(info.name).toBe('Shed');
    expect(new NetworkInfo(undefined, 'x', undefined, undefined, '1').isHidden).toBe(true);
  });

  // The comparison is exact: lowercase "none" and an absent value both count as encrypted.
  it.each([
    ['None', false],
    ['WPA2', true],
    ['none', true],
    [undefined, true],
  ])('isEncrypted for encryption %s is %s', (encryption, expected) => {
    expect(new NetworkInfo(undefined, 'n', encryption, undefined).isEncrypted).toBe(expected);
  });
});

describe('network text validity', () => {
  // The rows sit on the edges: 32 characters pass and 33 fail, U+00FF is the last character taken,
  // and tab and line feed fall below U+0020.
  it.each([
    ['', false],
    ['a', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['café', true],
    ['\u00ff', true],
    ['Barn \u{1F404}', false],
    ['Αλφα', false],
    ['tab\there', false],
    ['line\nbreak', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidNetworkText(text)).toBe(valid);
  });

  it('asks for a valid password only where the network needs one', () => {
    const open = new NetworkInfo(undefined, 'Barn', 'None', undefined);
    const secured = new NetworkInfo(undefined, 'Barn', 'WPA2', undefined);
    expect(addIsDisabled(open, '')).toBe(false);
    expect(addIsDisabled(secured, '')).toBe(true);
    expect(addIsDisabled(secured, 'p'.repeat(33))).toBe(true);
    expect(addIsDisabled(secured, 'secret')).toBe(false);
    // A blank name alone disables Add, even where no password is needed.
    expect(addIsDisabled(new NetworkInfo(undefined, '', 'None', undefined), '')).toBe(true);
  });

  it('sends no password for an open network', () => {
    expect(passwordFor(new NetworkInfo(undefined, 'n', 'None', undefined), 'typed')).toBe('');
    expect(passwordFor(new NetworkInfo(undefined, 'n', 'WPA2', undefined), 'typed')).toBe('typed');
  });
});
