/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the entry into a fresh module registry */
import type { ComponentType } from 'react';

// Loads the real entry module, as a phone's host runs the bundle: the root must
// be registered by the time the module has run, with the store still starting.

type Entry = {
  App: ComponentType;
  rtl: typeof import('@testing-library/react-native/pure');
  splash: { preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock };
  registeredBeforeStore: boolean;
  React: typeof import('react');
};

function loadEntry(createStore?: () => Promise<unknown>): Entry {
  jest.resetModules();
  // The native splash module does not exist under Jest; these record the calls.
  jest.doMock('expo-splash-screen', () => ({
    preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
    hideAsync: jest.fn(() => Promise.resolve()),
  }));
  if (createStore) jest.doMock('./store/createStore', () => ({ createStore }));
  const { AppRegistry } = require('react-native');
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const { documentStore } = require('./store/documentStore');

  require('../index');

  // Expo registers a stand-in under the same key first; the last registration is the one a host runs.
  const mains = register.mock.calls.filter(([key]) => key === 'main');
  expect(mains.length).toBeGreaterThan(0);
  let registeredBeforeStore = false;
  try {
    documentStore();
  } catch {
    registeredBeforeStore = true;
  }
  const provider = mains[mains.length - 1][1] as () => ComponentType;
  return {
    App: provider(),
    // The pure entry: the fresh module registry must not add hooks inside a test.
    rtl: require('@testing-library/react-native/pure'),
    splash: require('expo-splash-screen'),
    registeredBeforeStore,
    React: require('react'),
  };
}

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  jest.dontMock('./store/createStore');
  jest.dontMock('expo-splash-screen');
});

// The entry loads the whole app: on a fresh checkout every module is transformed first.
const LOAD_TIMEOUT = 180_000;

describe('start-up from the entry module', () => {
  test('registers the root at once, holds the native splash, then shows the splash screen and a shell', async () => {
    // The embedded store on the demo content, made without the dynamic imports Jest's CommonJS cannot follow.
    const { App, rtl, splash, registeredBeforeStore, React } = loadEntry(async () => {
      const { EmbeddedStore } = require('./store/embeddedStore');
      const { embeddedContent } = require('./store/generated/content');
      return new EmbeddedStore(embeddedContent);
    });
    cleanup = rtl.cleanup;
    expect(registeredBeforeStore).toBe(true);
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();

    rtl.render(React.createElement(App));
    expect(splash.hideAsync).not.toHaveBeenCalled();
    await rtl.screen.findByTestId('SplashPage');
    expect(splash.hideAsync).not.toHaveBeenCalled();
    // The first layout of the app lets the native splash go.
    rtl.fireEvent(rtl.screen.getByTestId('AppRoot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } });
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    await rtl.screen.findByTestId('HomePage', {}, { timeout: 5000 });
    expect(rtl.screen.queryByTestId('SplashPage')).toBeNull();
  }, LOAD_TIMEOUT);

  test('a store that fails to start shows its message on a plain screen and in the console', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Firestore initialisation failed: EXPO_PUBLIC_FIREBASE_APP_ID not set');
    const { App, rtl, React } = loadEntry(() => Promise.reject(failure));
    cleanup = rtl.cleanup;

    rtl.render(React.createElement(App));
    const screen = await rtl.screen.findByTestId('StartFailure');
    expect(rtl.within(screen).getByText('Firestore initialisation failed: EXPO_PUBLIC_FIREBASE_APP_ID not set')).toBeTruthy();
    expect(rtl.screen.queryByTestId('SplashPage')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Velmora could not start:', failure);
    errors.mockRestore();
  }, LOAD_TIMEOUT);
});
