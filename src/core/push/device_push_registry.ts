import { MobileApiClient } from '../api/mobile_api_client';
import { pendingPushToken } from '../config/build_settings';
import { FcmTokenProvider } from './fcm_token_provider';
import type { PushTokenProvider } from './push_token_provider';

type RegistryDeps = {
  pendingToken: string | undefined;
  provider: PushTokenProvider;
  client: (accessToken: string) => Pick<MobileApiClient, 'registerPushToken'>;
};

const deps: RegistryDeps = {
  pendingToken: pendingPushToken || undefined,
  provider: FcmTokenProvider.instance,
  client: (accessToken) => new MobileApiClient({ accessToken }),
};

/** Registers the device's push token with the server; best effort, never fails. */
export const DevicePushRegistry = {
  get pendingToken(): string | undefined {
    return deps.pendingToken;
  },

  async resolveToken(): Promise<string | undefined> {
    if (deps.pendingToken) return deps.pendingToken;
    try {
      return await deps.provider.getToken();
    } catch {
      return undefined;
    }
  },

  async registerIfConfigured(accessToken: string): Promise<void> {
    try {
      const token = await DevicePushRegistry.resolveToken();
      if (!token) return;
      await deps.client(accessToken).registerPushToken(token);
    } catch {
      // Registration is best effort; the next start or sign-in tries again.
    }
  },

  /** For tests: replace parts of the registry's surroundings. */
  _setDeps(patch: Partial<RegistryDeps>): () => void {
    const before = { ...deps };
    Object.assign(deps, patch);
    return () => Object.assign(deps, before);
  },
};
