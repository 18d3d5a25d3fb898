import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { parseContentFile } from '../store/contentFile';
import { setDocumentStore } from '../store/documentStore';
import { EmbeddedStore } from '../store/embeddedStore';
import { ScreenScale } from '../theme/qfDimens';

/** The design canvas, so every QFDimens member equals its design value. */
export const DESIGN_METRICS = { width: 375, height: 812, pixelRatio: 1, fontScale: 1 };

export function initDesignScale(): void {
  ScreenScale.initialise(DESIGN_METRICS);
}

/** Mounts a component under the providers every screen expects. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  initDesignScale();
  return render(
    <SafeAreaProvider>
      <NavigationContainer>{ui}</NavigationContainer>
    </SafeAreaProvider>,
    options,
  );
}

/**
 * Mounts a screen as the first route of a native stack, with the given stand-ins
 * for the screens it may push, so pushes and back can be checked.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  others: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {},
  initialParams?: object,
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const routes = Object.entries(others) as [keyof RootStackParamList, ComponentType<any>][];
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="SplashPage" component={Screen} initialParams={initialParams as never} />
      {routes.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>,
  );
}

/** Makes an embedded store holding the given content-file text the app's store. */
export function storeWith(content: string): EmbeddedStore {
  const store = new EmbeddedStore(parseContentFile(content, 'fixture.json'));
  setDocumentStore(store);
  return store;
}

/** A screen on a store holding `content`; see renderScreen for `others`. */
export function renderWithStore(
  content: string,
  Screen: ComponentType<any>,
  others: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {},
) {
  const store = storeWith(content);
  return { store, ...renderScreen(Screen, others) };
}

/**
 * Lets pending store deliveries (setTimeout 0) arrive inside act. Lists fill
 * their window in batches; a longer wait lets those land too.
 */
export const flushStore = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * With fake timers on: lets store deliveries and a list's batched rendering
 * run inside act. Real timers can fire between a test's last step and its
 * clean-up on a busy machine, outside act; fake ones fire only here.
 */
export const advanceTimers = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** React reports every error a boundary catches; tests that break content on purpose keep the output quiet. */
export function silenceBoundaryErrors() {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
