/*
 * Drives the queue with tasks that the test itself ends, so the order of starts and the counts can
 * be checked at fixed moments. Each gate writes its name to a shared log when started and stays
 * pending until `end` or `fail` is called. After that a test awaits `settle`, because the queue
 * gives a place back and starts the next task in promise callbacks, not at once.
 */
import { createWorkQueue, QueueFullError } from './workQueue';

/** A task that runs until the test ends it, and records that it started. */
function gate(log: string[], name: string) {
  // A promise runs its executor at once, so both functions are set before `gate` returns; the `!`
  // tells the compiler so.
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
 * `setImmediate` fires only after the pending promise callbacks have run, so by then the next task
 * has started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('createWorkQueue', () => {
  it('runs a few at once, starts the waiting ones in order and turns the rest away', async () => {
    const queue = createWorkQueue(2, 2);
    const log: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => gate(log, name));
    const results = [a, b, c, d].map((g) => queue.run('x', g.task));
    // `run` starts a task synchronously while a running place is free, so nothing has to be
    // awaited here.
    expect(log).toEqual(['a', 'b']);
    expect([queue.active, queue.waiting, queue.full]).toEqual([2, 2, true]);
    await expect(queue.run('x', async () => 'e')).rejects.toBeInstanceOf(QueueFullError);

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
      // Fails later, once `run` has attached its handlers; the case below throws inside the call
      // itself.
      setImmediate(g.fail);
      return g.task;
    }],
    ['throws before its promise exists', () => () => {
      throw new Error('x');
    }],
  ])('a task that %s gives its place back', async (_name, make) => {
    const queue = createWorkQueue(1, 0);
    const log: string[] = [];
    await expect(queue.run('x', make(log) as () => Promise<string>)).rejects.toThrow('x');
    // With one running place and none to wait in, this would reject with `QueueFullError` if the
    // failed task still held its place.
    expect(await queue.run('x', async () => 'next')).toBe('next');
    expect(queue.active).toBe(0);
  });

  it('a waiting task that fails hands on to the next one', async () => {
    const queue = createWorkQueue(1, 2);
    const log: string[] = [];
    const [first, broken, last] = ['first', 'broken', 'last'].map((name) => gate(log, name));
    const results = [first, broken, last].map((g) => queue.run('x', g.task).catch((err: Error) => `failed ${err.message}`));
    first.end();
    await settle();
    broken.fail();
    await settle();
    last.end();
    expect(await Promise.all(results)).toEqual(['first', 'failed broken', 'last']);
    expect(log).toEqual(['first', 'broken', 'last']);
  });
});

describe('shares of the queue', () => {
  it('an owner holds at most its share; another owner still gets a place and goes next', async () => {
    const queue = createWorkQueue(1, 3, 2);
    const log: string[] = [];
    const [a1, a2, b1] = ['a1', 'a2', 'b1'].map((name) => gate(log, name));
    const results = [queue.run('a', a1.task), queue.run('a', a2.task)];
    // Owner a holds two of the four places, so its own share refuses the third, not the size of
    // the queue.
    await expect(queue.run('a', async () => 'a3')).rejects.toBeInstanceOf(QueueFullError);
    results.push(queue.run('b', b1.task));
    expect([queue.active, queue.waiting, queue.full]).toEqual([1, 2, false]);

    a1.end();
    await settle();
    // b waited less time than a2 but its owner had nothing started yet.
    expect(log).toEqual(['a1', 'b1']);
    b1.end();
    await settle();
    a2.end();
    expect(await Promise.all(results)).toEqual(['a1', 'a2', 'b1']);
  });

  it('a reserved place counts while its input is read and is given back unused', async () => {
    const queue = createWorkQueue(1, 1, 2);
    const reading = queue.reserve('a');
    const other = queue.reserve('b');
    expect(reading && other).toBeTruthy();
    // One running and one waiting place make two, and both are taken although no task has been
    // started.
    expect([queue.full, queue.reserve('c')]).toEqual([true, null]);
    other?.release();
    // A second release must change nothing, or the count would also lose the place that `reading`
    // still holds.
    other?.release();
    expect(queue.full).toBe(false);
    expect(await reading?.run(async () => 'read')).toBe('read');
    expect([queue.active, queue.waiting]).toEqual([0, 0]);
  });
});
