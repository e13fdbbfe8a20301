import { TextDecoder, TextEncoder } from 'node:util';

// The web project's own set-up: what jest-expo's native preset mocks and its web preset does not.

// Bundled files (the icon font) are registered by Metro; Jest's stand-in is module id 1.
jest.mock('@react-native/assets-registry/registry', () => ({
  registerAsset: jest.fn(() => 1),
  getAssetByID: jest.fn(() => ({
    httpServerLocation: '/assets',
    scales: [1],
    fileHashes: ['md5'],
    name: 'name',
    type: 'ttf',
    hash: 'md5',
  })),
}));

// jsdom draws no text, so a font never shows as loaded: the observer would wait out its timeout.
jest.mock('fontfaceobserver', () =>
  jest.fn().mockImplementation(() => ({ load: () => Promise.resolve() })),
);

// jsdom has no media queries (Reanimated asks for reduced motion as it loads): none matches.
window.matchMedia = (media) => ({
  matches: false,
  media,
  onchange: null,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
  dispatchEvent: () => false,
});

// jsdom leaves out the encoding API that browsers and Node have: the feed's bytes are decoded
// with it.
Object.assign(globalThis, { TextDecoder, TextEncoder });
