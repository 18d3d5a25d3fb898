import { Dimensions, PixelRatio } from 'react-native';

/** Screen metrics in logical units, as the toolkit reports them. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  fontScale: number;
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Lengths follow the screen's height. */
export function scaleHeight(v: number, m: ScreenMetrics): number {
  return v * (m.height / DESIGN_HEIGHT);
}

/** Font sizes follow the screen's width and cancel the system text size. */
export function scaleFont(v: number, m: ScreenMetrics): number {
  return (v * (m.width / DESIGN_WIDTH)) / m.fontScale;
}

let current: ScreenMetrics | undefined;

function metrics(): ScreenMetrics {
  if (!current) {
    throw new Error('ScreenScale is not initialised: call ScreenScale.initialise() before reading QFDimens');
  }
  return current;
}

export const ScreenScale = {
  /** Reads the current window metrics; the splash screen calls it on every build. */
  initialise(m?: ScreenMetrics): void {
    if (m) {
      current = { ...m };
      return;
    }
    const window = Dimensions.get('window');
    current = {
      width: window.width,
      height: window.height,
      pixelRatio: PixelRatio.get(),
      fontScale: PixelRatio.getFontScale() || 1,
    };
  },
  get isInitialised(): boolean {
    return current !== undefined;
  },
  height(v: number): number {
    return scaleHeight(v, metrics());
  },
  font(v: number): number {
    return scaleFont(v, metrics());
  },
  get physicalWidth(): number {
    const m = metrics();
    return m.width * m.pixelRatio;
  },
  get physicalHeight(): number {
    const m = metrics();
    return m.height * m.pixelRatio;
  },
};

/**
 * A physical-size request as the layout gives it: held to the space there is.
 * The physical sizes count device pixels, three times the screen on a 3× phone,
 * and React Native lets a box overflow its parent rather than shrink it.
 */
export function clampToSpace(requested: number, available: number): number {
  return Math.max(0, Math.min(requested, available));
}

// Design value of each member; h14 is deliberately built from 12, like h12.
const lengths = {
  h1: 1, h2: 2, h4: 4, h5: 5, h6: 6, h7: 7, h8: 8, h10: 10, h12: 12, h14: 12,
  h15: 15, h18: 18, h20: 20, h22: 22, h26: 26, h30: 30, h32: 32, h34: 34, h35: 35,
  h38: 38, h40: 40, h44: 44, h49: 49, h52: 52, h55: 55, h70: 70, h78: 78, h88: 88,
  h90: 90, h111: 111, h112: 112, h140: 140, h170: 170, h222: 222, h268: 268,
} as const;

const fonts = {
  sp10: 10, sp13: 13, sp14: 14, sp15: 15, sp16: 16, sp17: 17, sp18: 18, sp20: 20,
  sp21: 21, sp24: 24, sp28: 28,
} as const;

type Dimens = { readonly [K in keyof typeof lengths | keyof typeof fonts]: number };

function defineFixedOnFirstRead(): Dimens {
  const target = {} as Record<string, number>;
  const add = (name: string, compute: () => number) => {
    let value: number | undefined;
    Object.defineProperty(target, name, {
      enumerable: true,
      get: () => (value ??= compute()),
    });
  };
  for (const [name, v] of Object.entries(lengths)) add(name, () => ScreenScale.height(v));
  for (const [name, v] of Object.entries(fonts)) add(name, () => ScreenScale.font(v));
  return target as Dimens;
}

/**
 * Named sizes in screen units: `hN` is a length of N design units (scaled by
 * the screen's height, widths too), `spN` a font size of N (scaled by its
 * width). Each member is computed at its first read from the metrics in force
 * then and never changes afterwards.
 */
export let QFDimens: Dimens = defineFixedOnFirstRead();

/** Tests only: forget every fixed value and the metrics. */
export function resetDimensForTests(): void {
  current = undefined;
  QFDimens = defineFixedOnFirstRead();
}
