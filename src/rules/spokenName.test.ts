import { spokenName } from './spokenName';

describe('spokenName', () => {
  test.each([
    ['the texts in the order they show', ['Velvet', '9', 'Great', 'View details'], 'Velvet, 9, Great, View details'],
    ['blank texts are left out, not spoken as pauses', ['Velvet', '', '  ', '9'], 'Velvet, 9'],
  ])('%s', (_, shown, name) => {
    expect(spokenName(...shown)).toBe(name);
  });
});
