import { textField, textForm } from './contentDocument';
import { parseContentFile } from './contentFile';

describe('text form', () => {
  test.each([
    ['text unchanged', 'Aurelia', 'Aurelia'],
    ['empty text', '', ''],
    ['whole number', 9n, '9'],
    ['negative whole number', -3n, '-3'],
    ['64-bit whole number', 9007199254740993n, '9007199254740993'],
    ['floating whole value', 9.0, '9.0'],
    ['floating fraction', 8.75, '8.75'],
    ['floating zero', 0.0, '0.0'],
    ['shortest round trip', 0.1 + 0.2, '0.30000000000000004'],
    ['large floating', 1e21, '1e+21'],
    ['tiny floating', 1e-7, '1e-7'],
    ['not a number', NaN, 'NaN'],
    ['infinity', Infinity, 'Infinity'],
    ['negative infinity', -Infinity, '-Infinity'],
    ['negative zero', -0.0, '-0.0'],
    ['negative floating', -2.5, '-2.5'],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  test('a stored 7 and a stored 7.0 keep their own text through the content file', () => {
    const data = parseContentFile('{"home":{"a":{"w":7,"f":7.0,"g":7.50}}}', 'demo.json');
    expect(textForm(data.home.a.w)).toBe('7');
    expect(textForm(data.home.a.f)).toBe('7.0');
    expect(textForm(data.home.a.g)).toBe('7.5');
  });
});

describe('text fields', () => {
  test('a number where text is required is bad content', () => {
    expect(() => textField({ logo: 5n }, 'logo')).toThrow('field "logo" must be text');
    expect(textField({ logo: null }, 'logo')).toBeUndefined();
    expect(textField({}, 'logo')).toBeUndefined();
  });
});
