// Named colours shared by more than one screen. Values are ARGB; `argb` turns
// them into the CSS colour strings React Native expects.
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export const QFColor = {
  color1f1f1f: argb(0xff1f1f1f),
  color0079fe: argb(0xff0079fe),
  color5955d0: argb(0xff5955d0),
  colorFC9602: argb(0xfffc9602),
  // The name says FB6B6B, the brand value has always been FB6B66.
  colorFB6B6B: argb(0xfffb6b66),
  colorFFFFC534: argb(0xffffc534),
  color5FC7F9: argb(0xff5fc7f9),
  colorE5B90A: argb(0xffe5b90a),
  colorTheme: argb(0xfff8f8f8),
  colorFECED9: argb(0xfffeced9),
  colorWhite: argb(0xffffffff),
} as const;
