/*
 * Takes one web glyph through three states in order: drawn, an empty square once font loading has
 * been started, and drawn again when the font is in.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconGlyph, loadIconFontAfterFirstPaint } from './icon-glyph';

describe('the web icon glyph', () => {
  it('holds an empty square of its size until the font is in, then draws the glyph', async () => {
    const { rerender } = render(
      <IconGlyph glyph="menu" size={40} color="black" accessibilityLabel="menu" />,
    );
    expect(screen.getByRole('img', { name: 'menu' }).textContent).toBe('menu');

    act(() => loadIconFontAfterFirstPaint());
    rerender(<IconGlyph glyph="menu" size={40} color="black" accessibilityLabel="menu" />);
    // The accessible name comes from the label, not the text, so the same query finds the element
    // while it is blank.
    const waiting = screen.getByRole('img', { name: 'menu' });
    expect(waiting.textContent).toBe('');
    expect([waiting.style.width, waiting.style.height]).toEqual(['40px', '40px']);

    // This page has no font loading to wait on: the glyph shows once the sheet is in.
    await waitFor(() => expect(screen.getByRole('img', { name: 'menu' }).textContent).toBe('menu'));
  });
});
