/*
 * Renders the display of one RFID read and checks its four entries as text and, for a long tag, as
 * computed style. Values are reached in two ways: as the sibling following a label, or through the
 * outer text that holds label and value together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RFIDDisplay } from './rfid-display';

/**
 * A string given to getByText is matched after whitespace is trimmed and collapsed, so a label is
 * found without its trailing line break, while textContent returns the value with its breaks
 * intact.
 */
const textOf = (label: string) => screen.getByText(label).nextSibling?.textContent;
/** The element whose whole text is `text`, across nested texts. */
const whole = (text: string) =>
  screen.getByText(
    (_, el) => el?.tagName !== 'BODY' && el?.textContent === text && el.children.length > 0,
  );

describe('RFIDDisplay', () => {
  it.each([
    [undefined, '1'],
    [0, '1'],
    [2, '2'],
  ])('antenna number %j shows %s', (antennaNumber, shown) => {
    // Undefined and 0 are both falsy and fall back to antenna 1.
    render(<RFIDDisplay antennaNumber={antennaNumber} />);
    expect(whole(`Antenna Number: ${shown}`)).toBeTruthy();
  });

  it.each([
    ['2026-01-15 06:29:00', new Date(2026, 0, 15, 6, 29, 0).toLocaleString()],
    ['2026-01-15T12:00:00.000Z', new Date('2026-01-15T12:00:00.000Z').toLocaleString()],
    [new Date(2026, 5, 1, 8, 0, 0), new Date(2026, 5, 1, 8, 0, 0).toLocaleString()],
    [null, 'null'],
    [undefined, 'null'],
    ['yesterday', 'null'],
  ])('scan time %j shows %s', (scanTime, shown) => {
    render(<RFIDDisplay scanTime={scanTime} />);
    // The line break is part of the value even without a readable date, so "yesterday" gives
    // "null" and a break.
    expect(textOf('Last Scan Time:')).toBe(`${shown}\n`);
  });

  it('shows the tag and the in/out mark as received, null when there are none', () => {
    const { rerender } = render(<RFIDDisplay lastRFID="982000123456789" rfidio={3} />);
    expect(textOf('Last RFID:')).toBe('982000123456789');
    expect(textOf('RFIDIO:')).toBe('3');
    // Leaving rfidio out makes it undefined, which must read the same as the explicit null of the
    // tag.
    rerender(<RFIDDisplay lastRFID={null} />);
    expect(textOf('Last RFID:')).toBe('null');
    expect(textOf('RFIDIO:')).toBe('null');
  });

  it('holds each label, with its line break, and its value in one text', () => {
    render(<RFIDDisplay antennaNumber={2} lastRFID="982000123456789" rfidio="In" />);
    for (const entry of [
      'Antenna Number: 2',
      'Last Scan Time: \nnull\n',
      'Last RFID: \n982000123456789',
      'RFIDIO: \nIn',
    ]) {
      expect(whole(entry)).toBeTruthy();
    }
  });

  it('cuts a long tag at its beginning, so its end stays visible', () => {
    render(<RFIDDisplay lastRFID="982000123456789012345678901234567890" />);
    const value = screen.getByText('982000123456789012345678901234567890');
    // The right-to-left direction moves the ellipsis to the left end, over the start of the tag,
    // while the left alignment keeps the text from shifting to the right edge.
    const style = getComputedStyle(value);
    expect([
      style.display,
      style.overflowX,
      style.textOverflow,
      style.direction,
      style.textAlign,
    ]).toEqual(['inline-block', 'hidden', 'ellipsis', 'rtl', 'left']);
  });
});
