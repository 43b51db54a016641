/*
 * Pins which configured origins the build accepts, how they are normalised, and that a bad one
 * stops with an error naming the variable to correct.
 */
import { DEFAULT_SERVER_ORIGIN, parseServerOrigin } from './build_settings';

describe('parseServerOrigin', () => {
  it.each([
    ['https://school.example.org', 'https://school.example.org', 'school.example.org'],
    ['https://school.example.org/', 'https://school.example.org', 'school.example.org'],
    ['https://school.example.org:8443', 'https://school.example.org:8443', 'school.example.org'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', '127.0.0.1'],
    ['http://localhost:8787', 'http://localhost:8787', 'localhost'],
    ['  https://school.example.org  ', 'https://school.example.org', 'school.example.org'],
  ])('accepts %s', (raw, origin, host) => {
    expect(parseServerOrigin(raw)).toEqual({ origin, host });
  });

  it.each([
    ['http to a remote host', 'http://school.example.org'],
    ['a look-alike loopback name', 'http://localhost.evil.example'],
    ['another scheme', 'ftp://school.example.org'],
    ['a path', 'https://school.example.org/api'],
    ['a query', 'https://school.example.org?x=1'],
    ['not a URL', 'school.example.org'],
  ])('refuses %s with a clear message', (_name, raw) => {
    // Loopback names are matched whole, so a name that merely begins with "localhost" gets no http
    // exception. The last row fails earlier, in the URL constructor, since it has no scheme.
    expect(() => parseServerOrigin(raw)).toThrow(/EXPO_PUBLIC_SERVER_ORIGIN/);
  });

  it.each([undefined, '', '   '])('falls back to the default origin for %p', (raw) => {
    // Blank text is trimmed to empty first, so it counts as unset.
    expect(parseServerOrigin(raw).origin).toBe(DEFAULT_SERVER_ORIGIN);
  });
});
