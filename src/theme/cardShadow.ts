import { Palette } from './palette';

/** The soft shadow under the app cards of every layout. */
export const cardShadow = {
  shadowColor: Palette.black,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;
