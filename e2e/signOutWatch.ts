// Tells a session lost to a fault from one the journey ended itself, for the soak's count.

// A session ended by a real refusal or by the user (sign-out, deleting or blocking the account)
// is not a fault's doing.
export const DELIBERATE_WINDOW_MS = 30_000;
export const DELIBERATE_ENDS = [
  '/api/v1/auth/logout',
  '/api/v1/account-applicant/delete-with-reason',
  '/api/v1/account-applicant/block',
];

export interface SignOutWatch {
  /** A request is sent: a sign-out (or deletion, blocking) is deliberate from the moment it is asked. */
  asked(path: string): void;
  /** A reply came: a real 401 (not an injected one) ends the session by right. */
  answered(path: string, status: number, injected: boolean): void;
  /** The stored session lost its tokens: true when that counts as a fault's doing. */
  lostByFault(): boolean;
}

export function createSignOutWatch(now: () => number = Date.now): SignOutWatch {
  let deliberateAt = -Infinity;
  const mark = () => {
    deliberateAt = now();
  };
  return {
    asked: (path) => {
      if (DELIBERATE_ENDS.includes(path)) mark();
    },
    answered: (path, status, injected) => {
      if ((status === 401 && !injected) || DELIBERATE_ENDS.includes(path)) mark();
    },
    lostByFault: () => now() - deliberateAt > DELIBERATE_WINDOW_MS,
  };
}
