// A small gate for heavy work: a few tasks run at once, a few more wait their turn, the rest are
// turned away at once, so a burst cannot pile up memory or starve everything else. Each owner (an
// account) holds at most a share of the places, and when a place frees the waiting task of the
// owner with the fewest tasks running goes next, so one client cannot keep the others out.

export class QueueFullError extends Error {
  constructor() {
    super('The work queue is full');
  }
}

/** A place taken in the queue before the task's input is read, so the input waits inside the bound. */
export interface Place {
  /** Runs the task once its turn comes; the place is given back when the task settles. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Gives the place back unused; nothing once `run` was called. */
  release(): void;
}

export interface WorkQueue {
  /** Takes a place for `owner`, or null when the queue or the owner's share is full. */
  reserve(owner: string): Place | null;
  /** Reserves and runs at once; rejects with `QueueFullError` when no place is free. */
  run<T>(owner: string, task: () => Promise<T>): Promise<T>;
  /** Whether a place asked for now would be refused to an owner that holds none. */
  readonly full: boolean;
  readonly active: number;
  /** Places held by tasks not running yet (reserved or waiting their turn). */
  readonly waiting: number;
}

interface Ready {
  owner: string;
  order: number;
  start: () => void;
}

export function createWorkQueue(running: number, waiting: number, perOwner = Number.POSITIVE_INFINITY): WorkQueue {
  let active = 0;
  let held = 0;
  let order = 0;
  const heldBy = new Map<string, number>();
  const activeBy = new Map<string, number>();
  // When each owner that holds a place last had a task started: the longest kept waiting goes first.
  const startedAt = new Map<string, number>();
  let starts = 0;
  const ready: Ready[] = [];

  const bump = (map: Map<string, number>, owner: string, by: number) => {
    const n = (map.get(owner) ?? 0) + by;
    if (n === 0) map.delete(owner);
    else map.set(owner, n);
  };
  const giveBack = (owner: string) => {
    held -= 1;
    bump(heldBy, owner, -1);
    if (!heldBy.has(owner)) startedAt.delete(owner);
  };
  const rank = (entry: Ready): [number, number, number] => [activeBy.get(entry.owner) ?? 0, startedAt.get(entry.owner) ?? -1, entry.order];
  const before = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

  const startNext = () => {
    while (active < running && ready.length > 0) {
      // The owner with the fewest tasks running, then the one whose last start is oldest, then
      // the task that came first.
      let best = 0;
      for (let i = 1; i < ready.length; i++) if (before(rank(ready[i]), rank(ready[best])) < 0) best = i;
      ready.splice(best, 1)[0].start();
    }
  };

  const reserve = (owner: string): Place | null => {
    if (held >= running + waiting || (heldBy.get(owner) ?? 0) >= perOwner) return null;
    held += 1;
    bump(heldBy, owner, 1);
    const mine = order++;
    let used = false;
    return {
      run<T>(task: () => Promise<T>): Promise<T> {
        if (used) return Promise.reject(new Error('This place was already used'));
        used = true;
        return new Promise<T>((resolve, reject) => {
          const start = () => {
            active += 1;
            bump(activeBy, owner, 1);
            startedAt.set(owner, starts++);
            let pending: Promise<T>;
            // A task that throws before its promise exists still gives its place back.
            try {
              pending = task();
            } catch (err) {
              pending = Promise.reject(err);
            }
            pending
              .finally(() => {
                active -= 1;
                bump(activeBy, owner, -1);
                giveBack(owner);
                startNext();
              })
              .then(resolve, reject);
          };
          ready.push({ owner, order: mine, start });
          startNext();
        });
      },
      release() {
        if (used) return;
        used = true;
        giveBack(owner);
      },
    };
  };

  return {
    reserve,
    run<T>(owner: string, task: () => Promise<T>): Promise<T> {
      const place = reserve(owner);
      return place ? place.run(task) : Promise.reject(new QueueFullError());
    },
    get full() {
      return held >= running + waiting;
    },
    get active() {
      return active;
    },
    get waiting() {
      return held - active;
    },
  };
}
