/*
 * Runs links through both the pure filter and the opener, with React Native's Linking replaced by
 * two mocks. Accepted links must come out trimmed but otherwise unchanged and reach both platform
 * calls; rejected ones must give undefined and false without touching either mock. The last group
 * keeps the link valid and lets the platform fail instead, where the opener has to answer false
 * and not reject.
 */
import { Linking } from 'react-native';

import { externalWebLink, openExternalLink } from './external_link';

// Jest hoists this call above the imports, so external_link.ts receives the same two mocks that
// the tests configure.
jest.mock('react-native', () => ({
  Linking: { canOpenURL: jest.fn(), openURL: jest.fn() },
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

// mockReset drops implementations as well as recorded calls, so a refusal set by one case can't
// leak into the next. The resolved values have to be set again, because a bare mock returns
// undefined, which the opener would read as "no handler".
beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('links that open', () => {
  test.each([
    ['http', 'http://files.example.in/notes.pdf', 'http://files.example.in/notes.pdf'],
    ['HTTPS in capitals', 'HTTPS://Files.Example.in/A.pdf', 'HTTPS://Files.Example.in/A.pdf'],
    ['with port, query and fragment', 'https://a.in:8443/f?id=3#p2', 'https://a.in:8443/f?id=3#p2'],
    ['with spaces around', '  https://a.in/x.pdf \n', 'https://a.in/x.pdf'],
    ['a space inside the path', 'https://a.in/My Notes.pdf', 'https://a.in/My Notes.pdf'],
  ])('%s', async (_case, link, opened) => {
    expect(externalWebLink(link)).toBe(opened);
    await expect(openExternalLink(link)).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith(opened);
    expect(openURL).toHaveBeenCalledWith(opened);
  });
});

describe('links that never reach the platform', () => {
  test.each([
    ['javascript', 'javascript:alert(document.cookie)'],
    ['javascript in capitals', 'JavaScript:fetch("//evil")'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['file', 'file:///data/data/app/shared_prefs/session.xml'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['content', 'content://com.android.contacts/contacts'],
    ['tel', 'tel:+919876543210'],
    ['sms', 'sms:+919876543210'],
    ['mailto', 'mailto:office@school.in'],
    ['a relative path', '/uploads/materials/notes.pdf'],
    ['a bare file name', 'notes.pdf'],
    ['a scheme-relative link', '//evil.example/x.pdf'],
    ['http without slashes', 'http:evil.example/x.pdf'],
    ['no host', 'https:///x.pdf'],
    ['a backslash host', 'https:\\\\evil.example'],
    ['a control character', 'https://a.in/x\u0000.pdf'],
    ['a tab in the scheme', 'java\tscript:alert(1)'],
    ['a scheme that only starts like http', 'https-evil://a.in'],
    ['empty', ''],
    ['blank', '   '],
    ['text that is no URL', 'see the notice board'],
    ['null', null],
    ['undefined', undefined],
  ])('%s', async (_case, link) => {
    expect(externalWebLink(link)).toBeUndefined();
    await expect(openExternalLink(link)).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the platform refuses', () => {
  test('no handler: false, nothing opened', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(openExternalLink('https://a.in/x.pdf')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row passes its setup as a function because the table is built before beforeEach runs; a
  // rejection set there directly would be reset.
  test.each([
    ['the check throws', () => canOpenURL.mockRejectedValue(new Error('no queries entry'))],
    ['opening throws', () => openURL.mockRejectedValue(new Error('activity not found'))],
  ])('%s: false, no throw', async (_case, arrange) => {
    arrange();
    await expect(openExternalLink('https://a.in/x.pdf')).resolves.toBe(false);
  });
});
