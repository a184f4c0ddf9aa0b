import { configure } from '@testing-library/react-native';
import axios from 'axios';

import { fakeAdapter, fakeApi } from './fakeApi';

// Every test talks to the platform through fakes, and to the server through per-test answers.
jest.mock('@/platform/secureStore', () => require('@/test/fakes/secureStore'));
jest.mock('@/platform/alerts', () => require('@/test/fakes/alerts'));
jest.mock('@/platform/links', () => require('@/test/fakes/links'));
jest.mock('@/platform/barcodeCamera', () => require('@/test/fakes/barcodeCamera'));
jest.mock('@/platform/photoResize', () => require('@/test/fakes/photoResize'));
jest.mock('@/platform/photoFiles', () => require('@/test/fakes/photoFiles'));
// jest-expo's stand-in for the native crypto module returns nothing: the test runtime's Web
// Crypto answers in its place, as it does in a browser.
jest.mock('expo-crypto', () => ({
  randomUUID: () => globalThis.crypto.randomUUID(),
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(array),
}));

axios.defaults.adapter = fakeAdapter;

// waitFor/findBy wait for behaviour, not speed: a loaded machine must not turn them red.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  fakeApi.reset();
  require('@/test/fakes/secureStore').fakeSecureStore.reset();
  require('@/test/fakes/alerts').fakeAlerts.reset();
  require('@/test/fakes/barcodeCamera').fakeScanner.reset();
  require('@/test/fakes/photoResize').fakePhotoResize.reset();
  // Drafts live in memory between screens: each test starts with none, and nobody signed in
  // (before the photo-file fake is reset: the drafts' files go with them).
  require('@/app-state/drafts').dropAllDrafts();
  require('@/test/fakes/photoFiles').fakePhotoFiles.reset();
  require('@/test/router').resetMockRouter();
});

// React Native's mock of the native animation module ends each animation on a 16 ms timer of
// its own, which nothing cancels: let those run out before the file's environment goes away,
// so that no timer outlives its test file.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
