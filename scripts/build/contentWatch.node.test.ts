// What the dev server's content endpoint tells the app about the file: phones
// on the network reach it too, so it never names the machine's folders.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createContentPreview } = require('./contentWatch.cjs') as {
  /**
   * Requests and responses are `unknown`, so that `firstAnswer` can pass small stubs and the
   * second suite real HTTP objects.
   */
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
      // These three members are what `middleware` uses of a response. The promise settles when
      // `end` is called.
      const res = { writableEnded: false, writeHead: () => {}, end: (body?: string) => resolveBody(body ?? '') };
      // Nothing has been read yet, so the request waits for the first publish. A waiting request
      // registers a close handler, hence the `on` stub.
      preview.middleware({ url: '/_velmora/content', on: () => {} }, res);
    });
  } finally {
    // Closing stops the watcher and the check's worker, also when the answer failed.
    await preview.close();
  }
}

describe('the content endpoint outside the checkout', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A missing file is reported only while nothing has been published. Later the same error is
  // taken for a save in progress and skipped, so this case needs a fresh preview.
  test.each([
    ['a good file', 'good.json', '{"dating":{"type":{"type":1}}}', 'content'],
    ['a missing file', 'missing.json', undefined, 'problems'],
  ])('%s is named by its base name only', async (_name, fileName, text, kind) => {
    const file = join(dir, fileName);
    if (text !== undefined) writeFileSync(file, text);
    const body = await firstAnswer(file);
    expect(JSON.parse(body)).toMatchObject({ kind, source: fileName });
    // The whole raw body is searched, since the folder could also slip in through the text of a
    // read error.
    expect(body).not.toContain(dir);
  });
});

type Answer = { version: string; kind: 'content'; text: string } | { version: string; kind: 'problems'; problems: { place: string; text: string }[] };

// The dev server's half of the live preview, on a file saved as editors save it.
describe('the live preview reads each save as the content check does', () => {
  let dir: string;
  let file: string;
  let server: Server;
  let preview: ReturnType<typeof createContentPreview>;
  let base: string;

  const body = (title: string) => `{"dating":{"type":{"type":1}},"more":{"m":{"title":"${title}"}}}`;
  // The request stays open while the file's version equals `after`. A 204 has no body, so `json()`
  // would reject and fail the test.
  const next = async (after: string): Promise<Answer> => (await fetch(`${base}?after=${encodeURIComponent(after)}`)).json();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
    file = join(dir, 'content.json');
    writeFileSync(file, body('Café'));
    preview = createContentPreview({ file, log: () => undefined });
    server = createServer((req, res) => preview.middleware(req, res));
    // Port 0 lets the system pick a free port, which `address()` reports only once the server
    // listens.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}/_velmora/content`;
  });
  afterAll(async () => {
    // The preview closes first because that answers the requests still waiting; `server.close`
    // calls back only after open requests have ended.
    await preview?.close();
    await new Promise((closed) => server?.close(closed));
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends UTF-8 as written, refuses other encodings and errors, and sends the next good save', async () => {
    // This request also starts the watcher and the first read, so it has to come before the saves.
    const first = await next('');
    expect(first).toMatchObject({ kind: 'content', text: body('Café') });

    // Each save must differ from the one before it, as equal bytes are skipped and publish
    // nothing. "Crème" can appear twice because the save with the misspelt key lies between. In
    // the Latin-1 save 55 one-byte characters precede the é, which puts it at column 56.
    const saves: [Buffer, Partial<Answer>][] = [
      [Buffer.from(body('Caf\xe9 Latin'), 'latin1'), { kind: 'problems', problems: [{ place: '', text: 'not UTF-8 at line 1, column 56 (byte 0xE9); save the file as UTF-8' }] }],
      [Buffer.from(body('Crème')), { kind: 'content', text: body('Crème') }],
      [Buffer.from('{"dating":{"type":{"type":1}},"hoem":{}}'), { kind: 'problems', problems: [expect.objectContaining({ place: 'hoem', text: expect.stringContaining('unknown collection') })] }],
      [Buffer.from(body('Crème')), { kind: 'content', text: body('Crème') }],
    ];
    let version = first.version;
    for (const [bytes, expected] of saves) {
      writeFileSync(file, bytes);
      // Asking after the write misses nothing: a version already published is sent at once, and
      // otherwise the request waits for it.
      const answer = await next(version);
      expect(answer).toMatchObject(expected);
      // Without this step the next request would get the answer already seen, straight away.
      version = answer.version;
    }
  });
});
