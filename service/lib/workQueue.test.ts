/*
 * Drives the work queue with tasks that the tests finish by hand, so that the number running, the
 * number waiting and the starting order can be checked at fixed moments. Each gate logs its name
 * when the queue starts it and stays pending until the test ends or fails it. After that the test
 * awaits settle, which lets the queue pass the free place on before the next check.
 */
import { createWorkQueue, QueueFullError } from './workQueue';

/** A task that runs until the test ends it, and records that it started. */
function gate(log: string[], name: string) {
  // The promise executor runs synchronously, so both functions are set before gate returns.
  let end!: (value: string) => void;
  let fail!: (err: Error) => void;
  const done = new Promise<string>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return {
    task: () => {
      log.push(name);
      return done;
    },
    end: () => end(name),
    fail: () => fail(new Error(name)),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, including the finally step that
 * starts the next task.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('createWorkQueue', () => {
  it('runs a few at once, starts the waiting ones in order and turns the rest away', async () => {
    const queue = createWorkQueue(2, 2);
    const log: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => gate(log, name));
    const results = [a, b, c, d].map((g) => queue.run(g.task));
    // No await is needed before this check, since run calls the task at once while a place is
    // free.
    expect(log).toEqual(['a', 'b']);
    expect([queue.active, queue.waiting, queue.full]).toEqual([2, 2, true]);
    await expect(queue.run(async () => 'e')).rejects.toBeInstanceOf(QueueFullError);

    // The second task ends first, which shows that whichever place comes free goes to the longest
    // waiting task.
    b.end();
    await settle();
    expect(log).toEqual(['a', 'b', 'c']);
    expect(queue.full).toBe(false);
    a.end();
    c.end();
    await settle();
    d.end();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
    expect([queue.active, queue.waiting]).toEqual([0, 0]);
  });

  it.each([
    ['rejects', (log: string[]) => {
      const g = gate(log, 'x');
      setImmediate(g.fail);
      return g.task;
    }],
    ['throws before its promise exists', () => () => {
      throw new Error('x');
    }],
  ])('a task that %s gives its place back', async (_name, make) => {
    // With no waiting places, a place that was not given back would make the second run below
    // reject with QueueFullError.
    const queue = createWorkQueue(1, 0);
    const log: string[] = [];
    await expect(queue.run(make(log) as () => Promise<string>)).rejects.toThrow('x');
    expect(await queue.run(async () => 'next')).toBe('next');
    expect(queue.active).toBe(0);
  });

  it('a waiting task that fails hands on to the next one', async () => {
    const queue = createWorkQueue(1, 2);
    const log: string[] = [];
    const [first, broken, last] = ['first', 'broken', 'last'].map((name) => gate(log, name));
    // The catch is attached at once, so the failure becomes a plain text and Promise.all can still
    // collect the three results.
    const results = [first, broken, last].map((g) => queue.run(g.task).catch((err: Error) => `failed ${err.message}`));
    first.end();
    await settle();
    broken.fail();
    await settle();
    last.end();
    expect(await Promise.all(results)).toEqual(['first', 'failed broken', 'last']);
    expect(log).toEqual(['first', 'broken', 'last']);
  });
});
