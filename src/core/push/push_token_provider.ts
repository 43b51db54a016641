export interface PushTokenProvider {
  /** The device's push token, or undefined when it cannot be had; never throws. */
  getToken(): Promise<string | undefined>;
}
