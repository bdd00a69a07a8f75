// Every way a session ends, for tests that check what the end leaves behind.
import { clearSession, useAuthStore } from '@/core/AuthStore';
import { endSession } from '@/core/session';

export const SESSION_ENDS: [string, () => void][] = [
  ['sign-out (tokens first, then the flag)', () => {
    const s = useAuthStore.getState();
    s.setAccessToken(null);
    s.setRefreshToken(null);
    s.setAuth(false);
  }],
  ['a refused refresh (the client clears the session)', clearSession],
  ['a deleted or blocked account (the flag alone)', () => useAuthStore.getState().setAuth(false)],
  ['endSession', endSession],
];
