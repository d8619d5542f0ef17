// The device modules the data layer and the sync reach, replaced by small in-memory stand-ins so that
// they run under Node (benchmarks only). Import this before any app module.
import Module from 'node:module';

const memory = new Map<string, string>();
const stubs: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'android', select: (choices: Record<string, unknown>) => choices.android ?? choices.default },
    Alert: { alert: () => undefined },
  },
  'react-native-mmkv': {
    createMMKV: () => ({
      getString: (key: string) => memory.get(key),
      set: (key: string, value: string) => memory.set(key, value),
      remove: (key: string) => memory.delete(key),
      getAllKeys: () => [...memory.keys()],
    }),
  },
  'expo-secure-store': {
    getItem: (key: string) => memory.get(`secret:${key}`) ?? null,
    setItem: (key: string, value: string) => memory.set(`secret:${key}`, value),
    deleteItemAsync: async (key: string) => memory.delete(`secret:${key}`),
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  '@react-native-community/netinfo': {
    __esModule: true,
    default: { fetch: async () => ({ isConnected: true }), addEventListener: () => () => undefined },
  },
  'expo-file-system': { File: class {}, UploadType: { BINARY_CONTENT: 0 } },
};
const loader = Module as unknown as { _load: (request: string, parent: unknown, isMain: boolean) => unknown };
const load = loader._load;
loader._load = (request, parent, isMain) => (request in stubs ? stubs[request] : load(request, parent, isMain));

