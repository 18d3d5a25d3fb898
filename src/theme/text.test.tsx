import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { APP_FONT, fontFamilyFor, Text } from './text';

describe('the face each weight draws with', () => {
  test.each([
    [undefined, 'avenirnext_regular'],
    ['normal', 'avenirnext_regular'],
    ['400', 'avenirnext_regular'],
    [300, 'avenirnext_regular'],
    ['500', 'avenirnext_medium'],
    [500, 'avenirnext_medium'],
    ['600', 'avenirnext_semibold'],
    ['bold', 'avenirnext_semibold'],
    ['800', 'avenirnext_semibold'],
  ] as const)('phones: weight %p → %s', (weight, family) => {
    expect(fontFamilyFor(weight, 'ios')).toBe(family);
    expect(fontFamilyFor(weight, 'android')).toBe(family);
  });

  test('the web keeps one family for every weight', () => {
    for (const weight of ['400', '500', '600'] as const) expect(fontFamilyFor(weight, 'web')).toBe(APP_FONT);
  });

  test('Text keeps the weight it was given and picks the face for it', () => {
    render(<Text style={[{ fontSize: 21 }, { fontWeight: '600' }]}>Title</Text>);
    expect(StyleSheet.flatten(screen.getByText('Title').props.style)).toMatchObject({
      fontWeight: '600',
      fontFamily: Platform.OS === 'web' ? APP_FONT : 'avenirnext_semibold',
    });
  });
});
