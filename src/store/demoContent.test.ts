import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseMarkup } from '../rules/contentMarkup';
import { bundledPicture, setBundledPictures } from '../theme/assetRegistry';
import { parseContentFile } from './contentFile';
import { demoPictures } from './generated/demoPictures';

// The demo runs with nothing else: no dev server, no network. Every picture it
// names must therefore come with the app.
const demo = parseContentFile(readFileSync(resolve(__dirname, '../../content/demo.json'), 'utf8'), 'content/demo.json');

function pictureAddresses(): string[] {
  const found: string[] = [];
  for (const docs of Object.values(demo)) {
    for (const fields of Object.values(docs)) {
      for (const name of ['logo', 'banner']) {
        const value = fields[name];
        if (typeof value === 'string') found.push(value);
      }
      for (const segment of parseMarkup(fields.content)) if (segment.kind === 'picture') found.push(segment.url);
    }
  }
  return found;
}

test('every picture of the demo content is bundled with the app', () => {
  setBundledPictures(demoPictures);
  const addresses = pictureAddresses();
  expect(addresses.length).toBeGreaterThan(0);
  expect(addresses.filter((url) => bundledPicture(url.replaceAll(' ', '')) === undefined)).toEqual([]);
});
