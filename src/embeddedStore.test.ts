import { EmbeddedStore } from './embeddedStore';
import { parseContentFile } from './contentFile';

test('smoke', () => {
  const store = new EmbeddedStore(parseContentFile('{"home":{"a":{"num":2}}}', 't'));
  expect(store.query('home', 'num')).toHaveLength(1);
});
