import { Text as RNText, type TextProps } from 'react-native';

/** The app font; React Native has no global default family, so text goes through here. */
export const APP_FONT = 'avenirnext_regular';

export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[{ fontFamily: APP_FONT }, style]} />;
}
