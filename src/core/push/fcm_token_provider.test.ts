/*
 * Checks how the native provider reaches a device token through three calls in order: channel
 * set-up, permission request, token fetch. The notification library is replaced by mocks. The
 * provider keeps its set-up flag in a static field, so it carries over from the first test to the
 * second.
 */
import * as Notifications from 'expo-notifications';

import { FcmTokenProvider } from './fcm_token_provider';

// Jest lifts this call above the imports, so the provider also gets the mocks. DEFAULT must exist
// because the provider reads it while building the channel.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('FcmTokenProvider (Android)', () => {
  beforeEach(() => jest.clearAllMocks());

  it('initialises again after a failed initialisation, then gets the device token', async () => {
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no play services'));
    expect(await FcmTokenProvider.instance.getToken()).toBeUndefined();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();

    mocked.setNotificationChannelAsync.mockResolvedValue(null);
    mocked.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token' });
    expect(await FcmTokenProvider.instance.getToken()).toBe('fcm-token');
    // The failed attempt and the retry make two calls; the flag is set only after success.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);

    // Initialised once per process.
    await FcmTokenProvider.instance.getToken();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });

  it('gives no token when permission is denied', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    expect(await FcmTokenProvider.instance.getToken()).toBeUndefined();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});
