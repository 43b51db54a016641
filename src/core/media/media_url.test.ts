/*
 * Tables of picture references and the URLs they must resolve to, followed by the path test that
 * decides which files count as public. Together they pin which absolute URLs are moved to the main
 * host and which pass through untouched.
 */
import { serverHost } from '../config/build_settings';
import { isPublicAssetPath, resolveTevraMediaUrl } from './media_url';

// Jest builds talk to https://school.test.
describe('resolveTevraMediaUrl', () => {
  test('the test build has the expected host', () => {
    // The expected URLs below are written out with this host, so a different build setting shows
    // up here first.
    expect(serverHost).toBe('school.test');
  });

  test.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['uploads/a.png', 'https://school.test/uploads/a.png'],
    ['/uploads/a.png', 'https://school.test/uploads/a.png'],
    ['///uploads/a.png', 'https://school.test/uploads/a.png'],
    ['  photos/p 1.jpg  ', 'https://school.test/photos/p 1.jpg'],
    // The scheme test is exact: upper case counts as a path.
    ['HTTPS://cdn.example/a.png', 'https://school.test/HTTPS://cdn.example/a.png'],
    ['https://cdn.example/uploads/a.png', 'https://cdn.example/uploads/a.png'],
    ['https://api.school.test/uploads/a.png?v=2#top', 'https://school.test/uploads/a.png?v=2'],
    ['https://API.school.test/storage/x.jpg', 'https://school.test/storage/x.jpg'],
    ['https://api.school.test/api/mobile/v1/x', 'https://api.school.test/api/mobile/v1/x'],
    ['https://myapi.host.example/assets/logo.png', 'https://school.test/assets/logo.png'],
    // Any registered name is a host, not only letters, digits, dots and hyphens.
    ['https://media_api.school.test/uploads/a.png', 'https://school.test/uploads/a.png'],
    ['https://[::1]:8443/uploads/a.png', 'https://[::1]:8443/uploads/a.png'],
    ['http://api.school.test/pages/terms.php', 'http://school.test/pages/terms.php'],
    ['https://user:pw@api.school.test:8443/uploads/a.png?', 'https://school.test/uploads/a.png'],
    ['https://api.school.test/Uploads/a.png', 'https://api.school.test/Uploads/a.png'],
    ['https://api.school.test', 'https://api.school.test'],
    ['  https://cdn.example/a.png  ', 'https://cdn.example/a.png'],
  ])('%j -> %j', (input, expected) => {
    expect(resolveTevraMediaUrl(input)).toBe(expected);
  });
});

describe('isPublicAssetPath', () => {
  test.each([
    ['/uploads/a.png', true],
    ['/assets/x', true],
    ['/storage/x', true],
    ['/pages/terms.php', true],
    ['/uploads', false],
    ['uploads/a.png', false],
    ['/UPLOADS/a.png', false],
    ['/api/uploads/a.png', false],
  ])('%s -> %s', (path, expected) => {
    // The prefixes carry both slashes, so "/uploads" alone and "uploads/a.png" fail, and a folder
    // deeper in the path does not count.
    expect(isPublicAssetPath(path)).toBe(expected);
  });
});
