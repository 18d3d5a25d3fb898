// What the dev server's content endpoint tells the app about the file: phones
// on the network reach it too, so it never names the machine's folders.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createContentPreview } = require('./contentWatch.cjs') as {
  createContentPreview(options: { file: string; log?: (line: string) => void }): {
    middleware(req: unknown, res: unknown): void;
    close(): Promise<unknown>;
  };
};

/** The endpoint's first answer for `file`, as the app receives it. */
async function firstAnswer(file: string): Promise<string> {
  const preview = createContentPreview({ file, log: () => {} });
  try {
    return await new Promise<string>((resolveBody) => {
      const res = { writableEnded: false, writeHead: () => {}, end: (body?: string) => resolveBody(body ?? '') };
      preview.middleware({ url: '/_velmora/content', on: () => {} }, res);
    });
  } finally {
    await preview.close();
  }
}

describe('the content endpoint outside the checkout', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['a good file', 'good.json', '{"dating":{"type":{"type":1}}}', 'content'],
    ['a missing file', 'missing.json', undefined, 'problems'],
  ])('%s is named by its base name only', async (_name, fileName, text, kind) => {
    const file = join(dir, fileName);
    if (text !== undefined) writeFileSync(file, text);
    const body = await firstAnswer(file);
    expect(JSON.parse(body)).toMatchObject({ kind, source: fileName });
    expect(body).not.toContain(dir);
  });
});
