/*
 * Exercises the step runner with steps that succeed, reject, throw at once or settle late. Each
 * test checks the returned report, which lists step names in the order they were recorded. Where
 * logging matters, a mock stands in for the log so the message and error can be checked.
 */
import { runStartup, StartupStep } from './startup';
import { deferred, settle } from '../platform/test-support/promises';

describe('start-up sequence', () => {
  test('runs waited steps in order, a failing step is logged and the rest still run', async () => {
    const order: string[] = [];
    const log = jest.fn();
    const steps: StartupStep[] = [
      { name: 'a', run: async () => void order.push('a') },
      {
        name: 'b',
        run: async () => {
          order.push('b');
          throw new Error('no network');
        },
      },
      { name: 'c', run: () => void order.push('c') },
    ];
    const report = await runStartup(steps, log);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(report).toEqual({ completed: ['a', 'c'], failed: ['b'] });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"b" failed'), expect.any(Error));
  });

  test('a background step is not waited for, and its later failure is only logged', async () => {
    const slow = deferred();
    const log = jest.fn();
    const after = jest.fn();
    const report = runStartup(
      [
        {
          name: 'slow',
          background: true,
          run: () => slow.promise,
        },
        { name: 'next', run: after },
      ],
      log,
    );
    // `slow` counts as completed although its promise is still pending: a background step is
    // recorded as soon as `run` returns.
    await expect(report).resolves.toEqual({ completed: ['slow', 'next'], failed: [] });
    expect(after).toHaveBeenCalled();
    slow.reject(new Error('late'));
    // Lets the rejection reach the runner's catch handler before the log is checked.
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"slow" failed'), expect.any(Error));
  });

  test('a step that throws synchronously does not stop start-up', async () => {
    const report = await runStartup(
      [
        {
          name: 'sync',
          run: () => {
            throw new Error('boom');
          },
        },
        {
          name: 'bg',
          background: true,
          // This throw happens before there is a promise to attach a handler to, so even a
          // background step lands in `failed` and not in `completed`.
          run: () => {
            throw new Error('boom');
          },
        },
        { name: 'last', run: () => {} },
      ],
      () => {},
    );
    expect(report).toEqual({ completed: ['last'], failed: ['sync', 'bg'] });
  });
});
