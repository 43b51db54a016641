import type { PushTokenProvider } from './push_token_provider';

/** Browsers have no FCM device token for this app: registration is skipped on web. */
class FcmTokenProvider implements PushTokenProvider {
  static readonly instance = new FcmTokenProvider();

  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}

export { FcmTokenProvider };
