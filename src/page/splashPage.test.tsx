import type { ContentDocument, FieldValue } from '../store/contentDocument';
import { layoutFor } from './splashPage';

const switchDoc = (type?: FieldValue): ContentDocument => ({ id: 'type', fields: type === undefined ? {} : { type } });

describe('the switch value picks the layout', () => {
  test.each<[string, ContentDocument | null, string]>([
    ['whole 3', switchDoc(3n), 'ThreeHomePage'],
    ['whole 2', switchDoc(2n), 'TwoHomePage'],
    ['whole 1', switchDoc(1n), 'HomePage'],
    ['whole 7', switchDoc(7n), 'HomePage'],
    ['whole 0', switchDoc(0n), 'HomePage'],
    ['negative 3', switchDoc(-3n), 'HomePage'],
    ['no switch document', null, 'HomePage'],
    ['no type field', switchDoc(), 'HomePage'],
    ['text "3"', switchDoc('3'), 'HomePage'],
    ['null', switchDoc(null), 'HomePage'],
    ['floating 3.0', switchDoc(3), 'HomePage'],
    ['floating 2.0', switchDoc(2), 'HomePage'],
  ])('%s opens %s', (_name, doc, shell) => {
    expect(layoutFor(doc)).toBe(shell);
  });
});
