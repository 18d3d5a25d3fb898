import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fields } from '../store/contentDocument';
import { runTool, type ToolRun } from '../testing/contentToolRun';
import { describeOnEmulator, emulatorForSuite, restDocuments } from '../testing/emulator';
import { startRelay } from '../testing/tcpRelay';
import { formatContentFile } from './contentFormat';
import { openRemote, type Remote, type RemoteTarget } from './firestoreRemote';

const dir = mkdtempSync(join(tmpdir(), 'velmora-merge-'));
let projects = 0;
const freshProject = () => `demo-merge-${++projects}`;

type Doc = Record<string, string | bigint | number | null>;
const file = (home: Record<string, Doc>) => formatContentFile({ dating: { type: { type: 1n } }, home: home as Record<string, Fields> });

/** What a stored document holds, kinds kept: `{ title: "Base", score: 7 }`, `{ score: 7.0 }` as `"7.0"`. */
function plain(fields: Record<string, Record<string, unknown>> | null): Record<string, string> | null {
  if (fields === null) return null;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if ('stringValue' in value) out[name] = String(value.stringValue);
    else if ('integerValue' in value) out[name] = String(value.integerValue);
    else if ('doubleValue' in value) out[name] = Number.isInteger(value.doubleValue) ? `${String(value.doubleValue)}.0` : String(value.doubleValue);
    else out[name] = JSON.stringify(value);
  }
  return out;
}

describeOnEmulator('a push beside another editor: the three-way merge', () => {
  const emulator = emulatorForSuite();
  const on = (project: string, host = emulator.host) => ['--project', project, '--emulator', host];
  const rest = (project: string) => restDocuments(emulator.host, project);

  /** The editor's day up to the push: the project seeded, pulled into the editor's file, the editor's copy returned. */
  async function pulled(project: string, home: Record<string, Doc>): Promise<string> {
    const seed = join(dir, `${project}-seed.json`);
    writeFileSync(seed, file(home));
    expect((await runTool(['push', seed, ...on(project)])).exit).toBe(0);
    const mine = join(dir, `${project}.json`);
    expect((await runTool(['pull', ...on(project), '--out', mine])).exit).toBe(0);
    return mine;
  }

  describe('the decision table', () => {
    const BASE: Record<string, Doc> = { a: { num: 1n }, x: { num: 4n, title: 'Base', score: 7n } };
    type Server = 'unchanged' | 'other field' | 'same field' | 'deleted';
    type Side = 'unchanged' | 'changed' | 'deleted';
    // Another editor's change, made through the REST API as the console does: a field mask, so the rest keeps its kinds.
    const theirs: Record<Exclude<Server, 'unchanged'>, { fields?: Record<string, unknown>; mask?: string }> = {
      'other field': { fields: { score: { doubleValue: 7 } }, mask: 'score' },
      'same field': { fields: { title: { stringValue: 'Server' } }, mask: 'title' },
      deleted: {},
    };
    const held = (title: string, score: string) => ({ num: '4', title, score });
    // server since the pull, file since the pull, flags, exit, what home/x holds afterwards
    const table: [Server, Side, string[], number, Record<string, string> | null][] = [
      ['unchanged', 'unchanged', [], 0, held('Base', '7')],
      ['unchanged', 'changed', [], 0, held('File', '7')],
      ['unchanged', 'deleted', [], 0, held('Base', '7')],
      ['unchanged', 'deleted', ['--prune'], 0, null],
      ['other field', 'unchanged', [], 0, held('Base', '7.0')],
      // The advice once printed here, --force, reverted the colleague's score unseen.
      ['other field', 'unchanged', ['--force'], 0, held('Base', '7.0')],
      // Both flags: the file wins, and the push names the score it undoes.
      ['other field', 'unchanged', ['--force', '--yes'], 0, held('Base', '7')],
      ['other field', 'changed', [], 0, held('File', '7.0')],
      ['other field', 'changed', ['--force', '--yes'], 0, held('File', '7')],
      ['other field', 'deleted', [], 0, held('Base', '7.0')],
      ['other field', 'deleted', ['--prune'], 1, held('Base', '7.0')],
      ['other field', 'deleted', ['--prune', '--force'], 1, held('Base', '7.0')],
      ['other field', 'deleted', ['--prune', '--force', '--yes'], 0, null],
      ['same field', 'unchanged', [], 0, held('Server', '7')],
      ['same field', 'changed', [], 1, held('Server', '7')],
      ['same field', 'changed', ['--force'], 1, held('Server', '7')],
      ['same field', 'changed', ['--force', '--yes'], 0, held('File', '7')],
      ['same field', 'deleted', ['--prune'], 1, held('Server', '7')],
      ['deleted', 'unchanged', [], 0, null],
      ['deleted', 'unchanged', ['--force'], 0, null],
      ['deleted', 'unchanged', ['--force', '--yes'], 0, held('Base', '7')],
      ['deleted', 'changed', [], 1, null],
      ['deleted', 'changed', ['--force'], 1, null],
      ['deleted', 'changed', ['--force', '--yes'], 0, held('File', '7')],
      ['deleted', 'deleted', ['--prune'], 0, null],
    ];

    it.each(table)('server %s, file %s, %j: exit %d, home/x holds %j', async (server, side, flags, exit, after) => {
      const project = freshProject();
      const mine = await pulled(project, BASE);
      if (server === 'deleted') await rest(project).commit([{ remove: 'home/x' }]);
      else if (server !== 'unchanged') await patch(emulator.host, project, 'home/x', theirs[server]);
      const edited = { ...BASE };
      if (side === 'changed') edited.x = { ...BASE.x, title: 'File' };
      if (side === 'deleted') delete edited.x;
      writeFileSync(mine, file(edited));

      const run = await runTool(['push', mine, ...on(project), ...flags]);
      expect(run.exit).toBe(exit);
      expect(plain(await rest(project).get('home/x'))).toEqual(after);
      expect(plain(await rest(project).get('home/a'))).toEqual({ num: '1' });
      if (exit === 1) {
        expect(run.err.find((line) => line.startsWith('conflict '))).toMatch(/^conflict home\/x: /);
        expect(run.out[0]).toMatch(/; 1 conflict not written: pull into another file, merge the fields shown, and push again; /);
      }
      // Whatever the tool says of --force names --yes and the document whose changes it would undo.
      for (const line of [...run.out, ...run.err].filter((text) => text.includes('--force'))) {
        expect(line).toContain('--yes');
        expect(line).toContain('home/x');
      }
      // A forced write names what it undid.
      if (flags.includes('--yes') && server !== 'unchanged' && side !== 'deleted') expect(run.err).toContain('forced over changes made on the server since the pull:');

      // The record is current: the same push again writes nothing and ends the same way.
      const again = await runTool(['push', mine, ...on(project), ...flags]);
      expect(again.exit).toBe(exit);
      expect(again.out[0]).toMatch(/^0 created, 0 changed, 0 deleted, .*; 0 commits$/);
      expect(plain(await rest(project).get('home/x'))).toEqual(after);
    });
  });

  it('two editors change different fields of one document and different documents: both pushes keep both, exit 0', async () => {
    const project = freshProject();
    const home = { app03: { num: 3n, title: 'Golden Hour', score: 9n }, app05: { num: 5n, title: 'Night Owl' } };
    const mine = await pulled(project, home);
    // A colleague, in the console: app03's title.
    await patch(emulator.host, project, 'home/app03', { fields: { title: { stringValue: 'Golden Hour Club' } }, mask: 'title' });

    writeFileSync(mine, file({ ...home, app05: { ...home.app05, title: 'Night Owls' } }));
    const first = await runTool(['push', mine, ...on(project)]);
    expect(first).toEqual<ToolRun>({
      exit: 0,
      out: ['0 created, 1 changed, 0 deleted, 1 unchanged, 1 newer on the server; 1 commit'],
      err: ['newer on the server; pull to bring it into your file:', '  home/app03: title'],
    });

    // Now both change app03, in different fields; the file drops the score (a field's removal is a change of it).
    const app03: Doc = { num: 3n, title: 'Golden Hour', webUrl: 'https://golden.example.com' };
    writeFileSync(mine, file({ ...home, app03, app05: { ...home.app05, title: 'Night Owls' } }));
    const dry = await runTool(['push', mine, ...on(project), '--dry-run']);
    expect(dry.out).toEqual([
      'merge home/app03',
      '  - score: 9',
      '  + webUrl: "https://golden.example.com"',
      "merged with the server's changes since the pull:",
      "  home/app03: this file's score, webUrl; the server's title",
      'dry run: 0 to create, 0 to change, 1 to merge, 0 to delete, 2 unchanged; nothing was written',
    ]);
    const second = await runTool(['push', mine, ...on(project)]);
    expect(second.exit).toBe(0);
    expect(second.out).toEqual(['0 created, 0 changed, 1 merged, 0 deleted, 2 unchanged; 1 commit']);
    expect(plain(await rest(project).get('home/app03'))).toEqual({ num: '3', title: 'Golden Hour Club', webUrl: 'https://golden.example.com' });
    expect((await runTool(['push', mine, ...on(project)])).out).toEqual(['0 created, 0 changed, 0 deleted, 2 unchanged, 1 newer on the server; 0 commits']);

    // A true clash of one field: base → server and base → file, kinds visible, and nothing written for it.
    await patch(emulator.host, project, 'home/app05', { fields: { num: { doubleValue: 5 } }, mask: 'num' });
    writeFileSync(mine, file({ ...home, app03, app05: { num: 6n, title: 'Night Owls' } }));
    const clash = await runTool(['push', mine, ...on(project)]);
    expect(clash.exit).toBe(1);
    expect(clash.err.slice(-4)).toEqual([
      'conflict home/app05: changed on the server and in this file since the pull',
      '  num on the server: 5 → 5.0',
      '  num in this file: 5 → 6',
      "  --force --yes writes this file's version, undoing the server's changes to home/app05.num",
    ]);
    expect(clash.out).toEqual(['0 created, 0 changed, 0 deleted, 1 unchanged, 1 newer on the server; 1 conflict not written: pull into another file, merge the fields shown, and push again; 0 commits']);
    expect(plain(await rest(project).get('home/app05'))).toEqual({ num: '5.0', title: 'Night Owls' });
  });

  it('merges fields whose names need quoting in a field path, and removes only the one the file dropped', async () => {
    const project = freshProject();
    const home = { x: { num: 1n, 'a.b': 'dot', 'back`tick': 'tick', title: 'Base' } };
    const mine = await pulled(project, home);
    await patch(emulator.host, project, 'home/x', { fields: { title: { stringValue: 'Server' } }, mask: 'title' });
    writeFileSync(mine, file({ x: { num: 1n, 'a.b': 'changed', title: 'Base' } }));
    const run = await runTool(['push', mine, ...on(project), '--allow-unknown']);
    expect(run.exit).toBe(0);
    expect(plain(await rest(project).get('home/x'))).toEqual({ num: '1', 'a.b': 'changed', title: 'Server' });
  });

  it('a field of a kind a file cannot hold, pulled as its text, is no change on either side', async () => {
    const project = freshProject();
    await rest(project).commit([{ set: 'home/x', fields: { num: { integerValue: '1' }, title: { stringValue: 'A' }, live: { booleanValue: true } } }]);
    const mine = join(dir, `${project}.json`);
    expect((await runTool(['pull', ...on(project), '--out', mine])).err[0]).toMatch(/^warning: home\/x\.live: a boolean value/);
    expect(await runTool(['push', mine, ...on(project), '--allow-unknown'])).toMatchObject({ exit: 0, out: ['0 created, 0 changed, 0 deleted, 1 unchanged; 0 commits'] });
    // The other editor's change still merges past it, and the boolean stays one.
    await patch(emulator.host, project, 'home/x', { fields: { title: { stringValue: 'B' } }, mask: 'title' });
    writeFileSync(mine, readFileSync(mine, 'utf8').replace('"num": 1', '"num": 2'));
    expect((await runTool(['push', mine, ...on(project), '--allow-unknown'])).out).toEqual(['0 created, 0 changed, 1 merged, 0 deleted, 0 unchanged; 1 commit']);
    expect(await rest(project).get('home/x')).toEqual({ num: { integerValue: '2' }, title: { stringValue: 'B' }, live: { booleanValue: true } });
  });

  it('a state file without bases works as before, and the next pull upgrades it', async () => {
    const project = freshProject();
    const home = { a: { num: 1n, title: 'A' }, b: { num: 2n, title: 'B' } };
    const mine = await pulled(project, home);
    const statePath = join(dir, `${project}.state.json`);
    // The older form: each document's update time only.
    const current = JSON.parse(readFileSync(statePath, 'utf8')) as Record<string, Record<string, { updateTime: string }>>;
    const old = Object.fromEntries(Object.entries(current[project]).map(([path, record]) => [path, record.updateTime]));
    writeFileSync(statePath, JSON.stringify({ [project]: old }, null, 2));

    await patch(emulator.host, project, 'home/a', { fields: { title: { stringValue: 'Theirs' } }, mask: 'title' });
    writeFileSync(mine, file({ ...home, b: { num: 2n, title: 'Mine' } }));
    const run = await runTool(['push', mine, ...on(project)]);
    // As before: without a base, any change on the server since the pull is a conflict.
    expect(run.exit).toBe(1);
    expect(run.err.slice(0, 2)).toEqual(['conflict home/a: changed on the server since the last pull', '  title: server "Theirs", file "A"']);
    expect(plain(await rest(project).get('home/b'))).toEqual({ num: '2', title: 'Mine' });
    expect(plain(await rest(project).get('home/a'))).toEqual({ num: '1', title: 'Theirs' });

    expect((await runTool(['pull', ...on(project), '--out', mine])).exit).toBe(0);
    expect(readFileSync(statePath, 'utf8')).toContain('"home/a": {"updateTime": ');
    expect(await runTool(['push', mine, ...on(project)])).toEqual({ exit: 0, out: ['0 created, 0 changed, 0 deleted, 3 unchanged; 0 commits'], err: [] });
  });

  it('a base edited by hand is judged by its update time alone, with a warning', async () => {
    const project = freshProject();
    const mine = await pulled(project, { a: { num: 1n, title: 'A' } });
    const statePath = join(dir, `${project}.state.json`);
    writeFileSync(statePath, readFileSync(statePath, 'utf8').replace('"title": "A"', '"title": "Z"'));
    const run = await runTool(['push', mine, ...on(project)]);
    expect(run.exit).toBe(0);
    expect(run.err).toEqual([expect.stringMatching(/^warning: .*state\.json: "home\/a": its fields do not match their digest, so the push judges it by its update time alone; a pull records it afresh$/)]);
  });

  describe('the server stops answering in the middle of a push', () => {
    const home: Record<string, Doc> = {};
    for (let i = 0; i < 1200; i += 1) home[`d${String(i).padStart(4, '0')}`] = { num: BigInt(i) };

    const stopped = /^content push: the Firestore emulator at 127\.0\.0\.1:\d+ stopped answering \((no answer within 2 s|UNAVAILABLE \(14\))\); start the emulator \(npm run emulator\) or check its address/;
    it.each<[string, 'stall' | 'cut', 'list' | 'commit', (string | RegExp)[], string]>([
      [
        'frozen (connections open, no answer) between two commits',
        'stall',
        'commit',
        [stopped, /^500 of 1201 writes were made before the failure: dating\/type, home\/d0000 … home\/d0498 \(499\); .*state\.json records them, so running the push again finishes the job$/],
        '701 created, 0 changed, 0 deleted, 500 unchanged; 2 commits',
      ],
      [
        'killed (connections reset, then refused) between two commits',
        'cut',
        'commit',
        [stopped, /^500 of 1201 writes were made before the failure: /],
        '701 created, 0 changed, 0 deleted, 500 unchanged; 2 commits',
      ],
      ['frozen while the push reads', 'stall', 'list', [/stopped answering \(no answer within 2 s\); .*; nothing was written$/], '1201 created, 0 changed, 0 deleted, 0 unchanged; 3 commits'],
    ])('%s: says so and names what it wrote, within 5 s', async (_case, stop, when, said, finished) => {
      const project = freshProject();
      const relay = await startRelay(emulator.host);
      let stoppedAt = 0;
      try {
        const stopping = async (target: RemoteTarget, env: Record<string, string | undefined>): Promise<Remote> => {
          const remote = await openRemote(target, env);
          const calls = { list: 0, commit: 0 };
          const stopOnSecond = async (call: 'list' | 'commit') => {
            calls[call] += 1;
            if (call !== when || calls[call] !== 2) return;
            stoppedAt = Date.now();
            if (stop === 'stall') relay.stall();
            else await relay.cut();
          };
          return {
            ...remote,
            async list(collection, onPage) {
              await stopOnSecond('list');
              return remote.list(collection, onPage);
            },
            async commit(writes) {
              await stopOnSecond('commit');
              return remote.commit(writes);
            },
          };
        };
        const mine = join(dir, `${project}.json`);
        writeFileSync(mine, file(home));
        const running = runTool(['push', mine, ...on(project, relay.host)], stopping);
        const bound = new Promise<never>((_, fail) => {
          const check = setInterval(() => {
            if (stoppedAt > 0 && Date.now() - stoppedAt > 5000) fail(new Error('the push was still waiting 5 s after the server stopped'));
          }, 100);
          void running.finally(() => clearInterval(check));
        });
        const run = await Promise.race([running, bound]);
        expect(run.exit).toBe(2);
        expect(run.err).toEqual(said.map((line) => expect.stringMatching(line)));
      } finally {
        await relay.close();
      }
      // The state file was right: the push finishes the job against the server itself.
      const again = await runTool(['push', join(dir, `${project}.json`), ...on(project)]);
      expect(again.out).toEqual([finished]);
    });
  });
});

/** An edit of named fields through the REST API, as the console makes one; the other fields keep their kinds. */
async function patch(host: string, project: string, path: string, { fields = {}, mask }: { fields?: Record<string, unknown>; mask?: string }): Promise<void> {
  const url = `http://${host}/v1/projects/${project}/databases/(default)/documents/${path}${mask ? `?updateMask.fieldPaths=${encodeURIComponent(mask)}` : ''}`;
  const response = await fetch(url, { method: 'PATCH', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify({ fields }) });
  if (!response.ok) throw new Error(`PATCH ${path}: ${response.status} ${await response.text()}`);
}
