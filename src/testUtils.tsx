import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenScale } from './qfDimens';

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
