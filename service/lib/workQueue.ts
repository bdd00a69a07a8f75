// A small gate for heavy work: a few tasks run at once, a few more wait their turn, the rest are
// turned away at once, so a burst cannot pile up memory or starve everything else.

export class QueueFullError extends Error {
  constructor() {
    super('The work queue is full');
  }
}

export interface WorkQueue {
  /** Runs the task when a place is free; rejects with `QueueFullError` when none is and none will be soon. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Whether a task handed in now would be turned away. */
  readonly full: boolean;
  readonly active: number;
  readonly waiting: number;
}

export function createWorkQueue(running: number, waiting: number): WorkQueue {
  let active = 0;
  const queue: (() => void)[] = [];

  const next = () => {
    active -= 1;
    queue.shift()?.();
  };
  // A task that throws before its promise exists still gives its place back.
  const start = <T>(task: () => Promise<T>): Promise<T> => {
    active += 1;
    let pending: Promise<T>;
    try {
      pending = task();
    } catch (err) {
      pending = Promise.reject(err);
    }
    return pending.finally(next);
  };

  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      if (active < running) return start(task);
      if (queue.length >= waiting) return Promise.reject(new QueueFullError());
      return new Promise<T>((resolve, reject) => {
        queue.push(() => void start(task).then(resolve, reject));
      });
    },
    get full() {
      return active >= running && queue.length >= waiting;
    },
    get active() {
      return active;
    },
    get waiting() {
      return queue.length;
    },
  };
}
