import { boundedRead, SWITCH_READ_BOUNDS } from './boundedRead';
import type { ContentDocument } from './contentDocument';
import { layoutFor } from '../page/splashPage';

const { serverMs, cacheMs } = SWITCH_READ_BOUNDS;

const switchDoc = (type: bigint): ContentDocument => ({ id: 'type', fields: { type } });
const SERVER = switchDoc(2n);
const CACHED = switchDoc(3n);

/** A read that answers after `ms` (or never), with a value or an error. */
type Plan = { after: number | 'never'; value?: ContentDocument | null; error?: string };
function planned(plan: Plan, asked: string[], name: string): () => Promise<ContentDocument | null> {
  return () => {
    asked.push(name);
    return new Promise((resolve, reject) => {
      if (plan.after === 'never') return;
      setTimeout(() => (plan.error ? reject(new Error(plan.error)) : resolve(plan.value ?? null)), plan.after);
    });
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the read on fake time; reports what it settled with, when, and which reads were made. */
async function run(server: Plan, cache: Plan) {
  const asked: string[] = [];
  const started = Date.now();
  let outcome: { at: number; value?: ContentDocument | null; error?: string } | undefined;
  boundedRead(planned(server, asked, 'server'), planned(cache, asked, 'cache')).then(
    (value) => (outcome = { at: Date.now() - started, value }),
    (error: Error) => (outcome = { at: Date.now() - started, error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(serverMs + cacheMs + 5000);
  return { outcome, asked };
}

describe('the switch read gives up on a silent server', () => {
  test.each<[string, Plan, Plan, { at: number; value?: ContentDocument | null; error?: RegExp }, string[], string]>([
    ['the server answers in time: its value, no cache read', { after: 200, value: SERVER }, { after: 1, value: CACHED }, { at: 200, value: SERVER }, ['server'], 'TwoHomePage'],
    ['the server says the document does not exist', { after: 200, value: null }, { after: 1, value: CACHED }, { at: 200, value: null }, ['server'], 'HomePage'],
    ['the server is silent and the cache has the switch', { after: 'never' }, { after: 5, value: CACHED }, { at: serverMs + 5, value: CACHED }, ['server', 'cache'], 'ThreeHomePage'],
    ['the server answers past the bound, after the cache', { after: serverMs + 500, value: SERVER }, { after: 5, value: CACHED }, { at: serverMs + 5, value: CACHED }, ['server', 'cache'], 'ThreeHomePage'],
    ['the server answers while the cache is still being read', { after: serverMs + 20, value: SERVER }, { after: 100, value: CACHED }, { at: serverMs + 20, value: SERVER }, ['server', 'cache'], 'TwoHomePage'],
    ['the server is silent and the cache has nothing', { after: 'never' }, { after: 5, error: 'not in the cache' }, { at: serverMs + 5, error: /did not answer within 3000 ms/ }, ['server', 'cache'], 'HomePage'],
    ['the server fails at once and the cache has the switch', { after: 50, error: 'offline' }, { after: 5, value: CACHED }, { at: 55, value: CACHED }, ['server', 'cache'], 'ThreeHomePage'],
    ['the server fails at once and the cache has nothing: the server error', { after: 50, error: 'permission denied' }, { after: 5, error: 'not in the cache' }, { at: 55, error: /permission denied/ }, ['server', 'cache'], 'HomePage'],
    ['neither ever answers: the read still ends', { after: 'never' }, { after: 'never' }, { at: serverMs + cacheMs, error: /did not answer/ }, ['server', 'cache'], 'HomePage'],
  ])('%s', async (_case, server, cache, expected, asked, shell) => {
    const result = await run(server, cache);
    expect(result.asked).toEqual(asked);
    expect(result.outcome?.at).toBe(expected.at);
    if (expected.error) {
      // The splash opens layout one on a failed read.
      expect(result.outcome?.error).toMatch(expected.error);
      expect(shell).toBe('HomePage');
    } else {
      expect(result.outcome).toEqual({ at: expected.at, value: expected.value });
      expect(layoutFor(result.outcome?.value)).toBe(shell);
    }
  });

  test('a read that throws instead of rejecting is a failed read', async () => {
    let outcome: unknown;
    boundedRead(
      () => {
        throw new Error('invalid path');
      },
      async () => CACHED,
    ).then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(CACHED);
  });

  test('settles once: nothing fires after it ends', async () => {
    const settled = jest.fn();
    boundedRead(async () => SERVER, async () => CACHED).then(settled, settled);
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
