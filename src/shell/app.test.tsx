/*
 * Smoke test: renders the whole app without a history, so App creates its own in memory.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { createTestPlatform } from '../platform/testing';
import { App } from './app';

it('draws the root through react-native-web', () => {
  render(<App platform={createTestPlatform()} />);
  expect(screen.getByText('Harvola')).toBeTruthy();
});
