// Mocks of native modules that have no implementation under Node, from the packages themselves.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The package's mock lacks `useComposedEventHandler`, and its animated ref is a plain object where the
// real one is also a callback ref; the drag list of the column settings needs both. Its shared value is
// made anew at every render, where the real one lives as long as its component (the zoom view needs that).
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  useSharedValue: (initial) => {
    const holder = require('react').useRef(null);
    if (holder.current === null) holder.current = require('react-native-reanimated/mock').useSharedValue(initial);
    return holder.current;
  },
  useAnimatedRef: () => {
    const holder = require('react').useRef(null);
    if (holder.current === null) {
      const ref = (value) => {
        ref.current = value;
      };
      ref.current = null;
      holder.current = ref;
    }
    return holder.current;
  },
  useComposedEventHandler: (handlers) => (event) => {
    for (const handler of handlers) if (typeof handler === 'function') handler(event);
  },
}));

// jest-expo's image loader answers a picture's size through a callback, where React Native's
// `Image.getSize` waits on a promise of [width, height].
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: () => Promise.resolve([320, 240]),
    getSizeWithHeaders: () => Promise.resolve({ width: 320, height: 240 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
  },
}));

// The keychain: an in-memory map per test file.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItem: (key) => (items.has(key) ? items.get(key) : null),
    setItem: (key, value) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      items.set(key, value);
    },
  };
});

// MMKV's own in-memory mock; the real one needs its native module.
jest.mock('react-native-mmkv', () => {
  const { createMockMMKV } = require('react-native-mmkv/lib/createMMKV/createMockMMKV');
  return { createMMKV: (config) => createMockMMKV(config) };
});

// The phone's map needs its native module; screens under test get a fake map, the rest a plain view.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({ fitToElements: () => undefined }));
    return React.createElement(View, { testID: props.testID }, props.children);
  });
  const Marker = (props) => React.createElement(View, { testID: props.testID }, props.children);
  return { __esModule: true, default: MapView, Marker };
});

// The app draws its first screen once the glyph font has loaded (whenGlyphFontLoaded); components
// under test start from the same state, so that no icon fills in after a test's last step. Files that
// mock the icon set have no font to load.
beforeAll(() => {
  const glyphs = require('@expo/vector-icons/MaterialCommunityIcons').default;
  return typeof glyphs?.loadFont === 'function' ? glyphs.loadFont() : undefined;
});

// A state update outside act() means a test asserted before the component had settled: React only
// warns about it, so the warning fails the test it came in (or the file, after its last test).
const { format } = require('node:util');
const actWarnings = [];
const printError = console.error;
console.error = (...args) => {
  const text = format(...args);
  if (text.includes('not wrapped in act')) actWarnings.push(text);
  printError(...args);
};
const failOnActWarnings = (where) => {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`${where}: ${found.length} state update(s) outside act():\n\n${found.join('\n\n')}`);
};
afterEach(() => failOnActWarnings(expect.getState().currentTestName ?? 'a test'));
afterAll(() => failOnActWarnings('after the last test of this file'));
