/*
 * Checks the addresses of the legal pages and that opening one reports success or failure as a
 * boolean instead of throwing. Both Linking calls are mocked, so each test chooses how the device
 * answers.
 */
import { Linking } from 'react-native';

import { openLegalUrl, privacyUrl, termsUrl } from './legal_links';

// Jest hoists this call above the imports, so the module under test also receives the mocked
// Linking.
jest.mock('react-native', () => ({
  Linking: { canOpenURL: jest.fn(), openURL: jest.fn() },
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // mockReset drops the arranged results as well as the recorded calls, so no answer leaks into
  // the next test.
  canOpenURL.mockReset();
  openURL.mockReset();
});

describe('openLegalUrl', () => {
  test('the pages live on the school server', () => {
    expect(termsUrl).toBe('https://school.test/pages/terms.php');
    expect(privacyUrl).toBe('https://school.test/pages/privacy.php');
  });

  test('opens the page in the browser after the can-open check', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(undefined);
    await expect(openLegalUrl(termsUrl)).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith(termsUrl);
    expect(openURL).toHaveBeenCalledWith(termsUrl);
  });

  test('a page that cannot be opened is not opened', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(openLegalUrl(privacyUrl)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['the check fails', () => canOpenURL.mockRejectedValue(new Error('no handler'))],
    [
      'opening fails',
      () => {
        canOpenURL.mockResolvedValue(true);
        openURL.mockRejectedValue(new Error('activity not found'));
      },
    ],
  ])('%s: false, no throw', async (_name, arrange) => {
    // The arrangement runs inside the test because the reset before each test would wipe anything
    // set while the table was built.
    arrange();
    await expect(openLegalUrl(termsUrl)).resolves.toBe(false);
  });
});
