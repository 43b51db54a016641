/*
 * Runs the push registry against a stubbed token source and API client, recording what would be
 * sent. The registry keeps its dependencies in one shared object, so each test swaps stubs in
 * through setup and the afterEach hook puts the previous ones back.
 */
import { DevicePushRegistry } from './device_push_registry';

// The registry is tested with its own provider; keep the native push module out of node.
jest.mock('expo-notifications', () => ({}));

function setup(options: { pending?: string; providerToken?: string; providerThrows?: boolean }) {
  const sent: { accessToken: string; token: string }[] = [];
  let asked = 0;
  // pendingToken is passed even when undefined: Object.assign copies the key, so a token fixed in
  // the build cannot keep the provider from being asked.
  const restore = DevicePushRegistry._setDeps({
    pendingToken: options.pending,
    provider: {
      getToken: async () => {
        asked += 1;
        if (options.providerThrows) throw new Error('push service down');
        return options.providerToken;
      },
    },
    client: (accessToken) => ({
      registerPushToken: async (token: string) => {
        sent.push({ accessToken, token });
        // Each send gets a refusal; the registry does not read the reply, so registration still
        // resolves.
        return { ok: false, message: 'ignored', data: undefined, errors: undefined };
      },
    }),
  });
  return { sent, asked: () => asked, restore };
}

describe('DevicePushRegistry', () => {
  // Does nothing until a test stores its own restore function.
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('sends a token fixed in the build without asking the push service', async () => {
    const s = setup({ pending: 'build-token', providerToken: 'device' });
    restore = s.restore;
    await DevicePushRegistry.registerIfConfigured('session-1');
    expect(s.sent).toEqual([{ accessToken: 'session-1', token: 'build-token' }]);
    expect(s.asked()).toBe(0);
  });

  it.each([
    ['permission denied (no token)', { providerToken: undefined }],
    ['an empty token', { providerToken: '' }],
    ['a failing push service', { providerThrows: true }],
  ])('sends nothing on %s and never fails', async (_name, options) => {
    const s = setup(options);
    restore = s.restore;
    // A throwing provider is caught while resolving the token; a missing or empty token stops at
    // the falsy check.
    await expect(DevicePushRegistry.registerIfConfigured('session-1')).resolves.toBeUndefined();
    expect(s.sent).toEqual([]);
  });

  it('uses the device token and ignores a refused reply', async () => {
    const s = setup({ providerToken: 'fcm-123' });
    restore = s.restore;
    await DevicePushRegistry.registerIfConfigured('session-2');
    expect(s.sent).toEqual([{ accessToken: 'session-2', token: 'fcm-123' }]);
  });
});
