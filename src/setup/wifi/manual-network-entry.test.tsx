/*
 * Renders the network form with Testing Library and drives it by label and role, checking when Add
 * is enabled and which record and password reach the callback. The small helpers look the elements
 * up again at every call, so each check sees the form as last drawn. Typing and choosing send
 * change events, which edit the record or the password and redraw the form before the next check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MANUAL_ENTRY_NOTICE, ManualNetworkEntry } from './manual-network-entry';
import { NetworkInfo } from './network-info';

const addButton = () => screen.getByRole('button', { name: 'Add' });
/**
 * A missing attribute counts as enabled, since only the text "true" matches.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/**
 * Replaces the whole value in one event. The lookup throws when the label is not on screen, so a
 * password can be typed only while an encrypted type is chosen.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const chooseSecurity = (value: string) =>
  fireEvent.change(screen.getByRole('combobox', { name: 'Security type' }), { target: { value } });

describe('ManualNetworkEntry', () => {
  it('starts blank and open, and enables Add with one character of name', () => {
    const addCallback = vi.fn();
    render(<ManualNetworkEntry addCallback={addCallback} />);
    expect(screen.getByText('Security Type')).toBeTruthy();
    expect(screen.getByText('Network Name (SSID)')).toBeTruthy();
    // The identity normalizer keeps the notice's blank line; by default the library collapses
    // whitespace and the two line feeds would not match.
    expect(screen.getByText(MANUAL_ENTRY_NOTICE, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(isDisabled(addButton())).toBe(true);
    type('Network name', 'B');
    expect(isDisabled(addButton())).toBe(false);
    fireEvent.click(addButton());
    const [record, password] = addCallback.mock.calls[0] as [NetworkInfo, string];
    expect([record.name, record.encryption, record.hidden, record.key, password]).toEqual([
      'B',
      'None',
      '0',
      undefined,
      '',
    ]);
  });

  it('keeps Add disabled for an invalid name', () => {
    render(<ManualNetworkEntry addCallback={() => {}} />);
    // One case is a character over the limit of 32; the other two hold a character above U+00FF.
    for (const name of ['x'.repeat(33), 'Barn \u{1F404}', 'Ωmega']) {
      type('Network name', name);
      expect(isDisabled(addButton())).toBe(true);
    }
    // The accented letter is U+00E9, so it still fits in one byte.
    type('Network name', 'Caf\u00e9');
    expect(isDisabled(addButton())).toBe(false);
  });

  it('asks for a masked password under WPA2 and passes it with the record', () => {
    const addCallback = vi.fn();
    render(<ManualNetworkEntry addCallback={addCallback} />);
    type('Network name', 'Barn');
    chooseSecurity('WPA2');
    const entry = screen.getByLabelText('Password') as HTMLInputElement;
    expect(entry.type).toBe('password');
    // The name is valid, but the empty password misses the minimum of one character.
    expect(isDisabled(addButton())).toBe(true);
    type('Password', 'p'.repeat(33));
    expect(isDisabled(addButton())).toBe(true);
    type('Password', 'hay-loft-7');
    fireEvent.click(addButton());
    expect(addCallback.mock.calls[0]?.[1]).toBe('hay-loft-7');
  });

  it('drops a password typed before switching back to None', () => {
    const addCallback = vi.fn();
    render(<ManualNetworkEntry addCallback={addCallback} />);
    type('Network name', 'Barn');
    chooseSecurity('WPA2');
    type('Password', 'hay-loft-7');
    chooseSecurity('None');
    expect(screen.queryByLabelText('Password')).toBeNull();
    // The typed password is still held by the form; an open network is neither checked against it
    // nor given it.
    expect(isDisabled(addButton())).toBe(false);
    fireEvent.click(addButton());
    const [record, password] = addCallback.mock.calls[0] as [NetworkInfo, string];
    expect([record.encryption, password]).toEqual(['None', '']);
  });

  it('shows a record handed in and corrects that same record', () => {
    const record = new NetworkInfo('-70', 'Barm', 'WPA2', 'Barm_3');
    const addCallback = vi.fn();
    render(<ManualNetworkEntry addCallback={addCallback} networkInfo={record} />);
    expect((screen.getByLabelText('Network name') as HTMLInputElement).value).toBe('Barm');
    expect(
      (screen.getByRole('combobox', { name: 'Security type' }) as HTMLSelectElement).value,
    ).toBe('WPA2');
    type('Network name', 'Barn');
    type('Password', 'hay');
    fireEvent.click(addButton());
    // Read through the test's own reference, which proves the edit was made in place; the callback
    // check below compares by content.
    expect(record.name).toBe('Barn');
    expect(addCallback).toHaveBeenCalledWith(record, 'hay');
  });
});
