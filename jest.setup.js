// Native modules without a jest form get their in-repo stand-ins here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store keeps values in memory for the test file's run.
jest.mock('expo-secure-store', () => {
  const entries = new Map();
  const slot = (key, options) => `${(options && options.keychainService) || ''}\u0000${key}`;
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    getItemAsync: jest.fn(async (key, options) => (entries.has(slot(key, options)) ? entries.get(slot(key, options)) : null)),
    setItemAsync: jest.fn(async (key, value, options) => {
      entries.set(slot(key, options), value);
    }),
    deleteItemAsync: jest.fn(async (key, options) => {
      entries.delete(slot(key, options));
    }),
    __reset: () => entries.clear(),
  };
});
