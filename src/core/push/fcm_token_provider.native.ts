import * as Notifications from 'expo-notifications';

import type { PushTokenProvider } from './push_token_provider';

/** The device's FCM token; the server sends through Firebase directly, so not the Expo push token. */
class FcmTokenProvider implements PushTokenProvider {
  static readonly instance = new FcmTokenProvider();

  private static initialised = false;

  async getToken(): Promise<string | undefined> {
    try {
      if (!FcmTokenProvider.initialised) {
        // Android 8+ shows nothing without a channel.
        await Notifications.setNotificationChannelAsync('default', {
          name: 'School notices',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
        FcmTokenProvider.initialised = true;
      }
      const permission = await Notifications.requestPermissionsAsync();
      if (permission.status === 'denied') return undefined;
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : undefined;
    } catch {
      return undefined;
    }
  }
}

export { FcmTokenProvider };
