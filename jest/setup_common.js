// Builds under test talk to a fixed school server.
process.env.EXPO_PUBLIC_SERVER_ORIGIN =
  process.env.EXPO_PUBLIC_SERVER_ORIGIN || 'https://school.test';
jest.mock('expo-secure-store', () => {
  // Nothing here empties this map between tests, so entries carry over until deleted or cleared
  // through __values.
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      // String() makes a stored 5 read back as '5'.
      values.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
    __values: values,
  };
});
