import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { textForm, type FieldValue } from '../store/contentDocument';
import { ratingStars, type Star } from './rating';
import { RatingRow } from '../ui/ratingRow';
import { initDesignScale } from '../testing/render';

// Every bundled picture is the same stub under jest; name each by its path instead.
jest.mock('../theme/assetRegistry', () => {
  const actual = jest.requireActual('../theme/assetRegistry');
  return {
    resolveAsset: (path: string) => (actual.resolveAsset(path) === undefined ? undefined : { asset: path }),
  };
});

// f = full, h = half, e = empty, leftmost star first.
const code = (stars: Star[]) => stars.map((s) => s[0]).join('');

type Case = [FieldValue | undefined, string, string];

// [score, stars under top 9.0, stars under top 9.5]
const cases: Case[] = [
  [undefined, 'eeeee', 'eeeee'],
  [null, 'eeeee', 'eeeee'],
  [0n, 'eeeee', 'eeeee'],
  [-3.5, 'eeeee', 'eeeee'],
  [0.99, 'eeeee', 'eeeee'],
  [1.0, 'heeee', 'heeee'],
  [1.49, 'heeee', 'heeee'],
  [1.5, 'feeee', 'feeee'],
  [2.49, 'feeee', 'feeee'],
  [2.5, 'fheee', 'fheee'],
  [3n, 'fheee', 'fheee'],
  [3.5, 'ffeee', 'ffeee'],
  [4.5, 'ffhee', 'ffhee'],
  [5.5, 'fffee', 'fffee'],
  [6.5, 'fffhe', 'fffhe'],
  [7.5, 'ffffe', 'ffffe'],
  [8.49, 'ffffe', 'ffffe'],
  [8.5, 'ffffh', 'ffffh'],
  [8n, 'ffffe', 'ffffe'],
  [9.0, 'fffff', 'ffffh'],
  [9n, 'fffff', 'ffffh'],
  [9.49, 'fffff', 'ffffh'],
  [9.5, 'fffff', 'fffff'],
  [10n, 'fffff', 'fffff'],
  [12.5, 'fffff', 'fffff'],
  [NaN, 'fffff', 'fffff'],
];

describe('ratingStars', () => {
  const named = cases.map(([score, top9, top95]) => [
    score === undefined ? 'absent' : `${textForm(score)}${typeof score === 'bigint' ? ' (whole)' : ''}`,
    score,
    top9,
    top95,
  ] as const);

  test.each(named)('score %s', (_name, score, top9, top95) => {
    expect(code(ratingStars(score, 9))).toBe(top9);
    expect(code(ratingStars(score, 9.5))).toBe(top95);
  });

  test.each(['9', '', 'null'])('a text score %p throws', (score) => {
    expect(() => ratingStars(score, 9)).toThrow(TypeError);
  });

  test('results are independent arrays', () => {
    const a = ratingStars(5.5, 9);
    a[0] = 'empty';
    expect(ratingStars(5.5, 9)[0]).toBe('full');
  });
});

describe('RatingRow', () => {
  test('draws the five star assets in order, h20 square, cover', () => {
    initDesignScale();
    render(createElement(RatingRow, { score: 2.5, top: 9 }));
    const stars = screen.UNSAFE_getAllByType(Image);
    expect(stars.map((s) => s.props.source)).toEqual([
      { asset: 'assets/images/star.png' },
      { asset: 'assets/images/star_half.png' },
      { asset: 'assets/images/star_gray.png' },
      { asset: 'assets/images/star_gray.png' },
      { asset: 'assets/images/star_gray.png' },
    ]);
    for (const star of stars) {
      expect(star.props.contentFit).toBe('cover');
      expect(StyleSheet.flatten(star.props.style)).toEqual({ width: 20, height: 20 });
    }
    expect(screen.getByLabelText('Rated 2.5 out of 10')).toBeTruthy();
  });
});
