import type { Ref } from 'react';
import { Platform, StyleSheet, Text as RNText, type TextProps, type TextStyle } from 'react-native';

/**
 * The app font, under the design's font key: despite its name it holds
 * Nunito Sans (assets/fonts). React Native has no global default family, so
 * text goes through here.
 */
export const APP_FONT = 'avenirnext_regular';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

/**
 * The faces of the app font, one file per weight the app draws. iOS does not
 * embolden a custom font and Android only smears the regular one, so 500 and
 * 600 get faces of their own. Phones know a face by its own family name;
 * the web keeps one family and tells the faces apart by weight.
 */
export const APP_FONT_FACES = [
  { weight: '400', family: APP_FONT, file: require('../../assets/fonts/NunitoSans-Regular.ttf') },
  { weight: '500', family: 'avenirnext_medium', file: require('../../assets/fonts/NunitoSans-Medium.ttf') },
  { weight: '600', family: 'avenirnext_semibold', file: require('../../assets/fonts/NunitoSans-SemiBold.ttf') },
] as const;

type Face = (typeof APP_FONT_FACES)[number];

/** The face a weight draws with: the nearest one there is, heavier weights on the semibold one. */
export function faceFor(weight: FontWeight | undefined): Face {
  const w = weight === 'bold' ? 700 : typeof weight === 'number' ? weight : Number(weight);
  if (!(w >= 450)) return APP_FONT_FACES[0];
  return w < 550 ? APP_FONT_FACES[1] : APP_FONT_FACES[2];
}

/** The font family to set for a weight on this platform. */
export function fontFamilyFor(weight: FontWeight | undefined, os: typeof Platform.OS = Platform.OS): string {
  return os === 'web' ? APP_FONT : faceFor(weight).family;
}

export function Text({ style, ...rest }: TextProps & { ref?: Ref<RNText> }) {
  const weight = StyleSheet.flatten(style)?.fontWeight;
  return <RNText {...rest} style={[{ fontFamily: fontFamilyFor(weight) }, style]} />;
}
