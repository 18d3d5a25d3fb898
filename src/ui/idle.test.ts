import { afterDelayUrgently } from './idle';

type Posted = { task: () => void; priority: string; delay: number; signal: AbortSignal };

/** A stand-in for the browser's `scheduler.postTask`: due tasks run on fake timers, aborted ones reject. */
function fakeScheduler(posted: Posted[]) {
  return {
    postTask(task: () => void, options: Omit<Posted, 'task'>) {
      posted.push({ task, ...options });
      return new Promise<void>((resolve, reject) => {
        const id = setTimeout(() => resolve(task()), options.delay);
        options.signal.addEventListener('abort', () => {
          clearTimeout(id);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
}

describe('afterDelayUrgently', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => void process.off('unhandledRejection', onUnhandled));
  beforeEach(() => {
    jest.useFakeTimers();
    unhandled.length = 0;
  });
  afterEach(() => {
    delete (globalThis as { scheduler?: unknown }).scheduler;
    jest.useRealTimers();
  });

  describe.each([
    ['with the prioritised scheduler', true],
    ['with only plain timers', false],
  ])('%s', (_, hasScheduler) => {
    const posted: Posted[] = [];
    beforeEach(() => {
      posted.length = 0;
      if (hasScheduler) (globalThis as { scheduler?: unknown }).scheduler = fakeScheduler(posted);
    });

    test('runs the task once its delay is over, not before', () => {
      const task = jest.fn();
      afterDelayUrgently(task, 500);
      jest.advanceTimersByTime(499);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);
      expect(posted.map(({ priority, delay }) => ({ priority, delay }))).toEqual(hasScheduler ? [{ priority: 'user-blocking', delay: 500 }] : []);
    });

    test('a cancelled task never runs, and its cancellation is no unhandled failure', async () => {
      const task = jest.fn();
      const cancel = afterDelayUrgently(task, 500);
      jest.advanceTimersByTime(200);
      cancel();
      jest.advanceTimersByTime(1000);
      // Lets a rejected promise reach the unhandled-rejection check.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(task).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    });
  });
});
