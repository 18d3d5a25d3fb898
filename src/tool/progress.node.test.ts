import { startProgress } from './progress';

describe('the progress line', () => {
  function run(times: number[], sink = true) {
    const shown: string[] = [];
    let clock = 0;
    const progress = startProgress(sink ? { show: (text) => shown.push(text) } : undefined, 'pull', () => clock);
    times.forEach((at, i) => {
      clock = at;
      progress.update((i + 1) * 1000, 10000, 'read');
    });
    progress.end();
    return shown;
  }

  it('stays silent for work under a second', () => {
    expect(run([100, 500, 900])).toEqual([]);
  });

  it('shows documents done of the total once past a second, at most ten times a second, and clears itself', () => {
    expect(run([500, 1000, 1050, 1200, 2500])).toEqual(['pull: 2,000 of 10,000 documents read', 'pull: 4,000 of 10,000 documents read', 'pull: 5,000 of 10,000 documents read', '']);
  });

  it('without a terminal shows nothing', () => {
    expect(run([1000, 5000], false)).toEqual([]);
  });
});
