import * as Font from 'expo-font';
import { APP_FONT_FACES } from './text';

/** Registers every face of the app font; resolves once they can be drawn. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(Object.fromEntries(APP_FONT_FACES.map(({ family, file }) => [family, file])));
}
