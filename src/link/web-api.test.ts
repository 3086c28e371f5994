/*
 * Checks that `withoutSecrets` hides a token and a password in each encoding a server may echo.
 */
import { describe, expect, it } from 'vitest';
import { withoutSecrets } from './web-api';

describe('withoutSecrets', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1IjoidCJ9.c2ln-_';
  const pass = 'p@ss w&rd="1"';
  // The password's space becomes `+` in a form but `%20` in a URL, and JSON escapes its quotes, so
  // each row needs another form.
  it.each([
    ['the header echoed', `Authorization: Bearer ${token}`, 'Authorization: Bearer [hidden]'],
    ['a form echoed', `user=t&${new URLSearchParams({ pass })}`, 'user=t&pass=[hidden]'],
    ['a URL echoed', `?p=${encodeURIComponent(pass)}`, '?p=[hidden]'],
    ['a JSON echo', JSON.stringify({ pass, token }), '{"pass":"[hidden]","token":"[hidden]"}'],
    ['text without either', 'stored DATA-1.tar.gz', 'stored DATA-1.tar.gz'],
  ])('replaces the secrets in %s', (_what, text, expected) => {
    expect(withoutSecrets(text, [token, pass, null, ''])).toBe(expected);
  });
});
