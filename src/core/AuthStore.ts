import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { secureStorage } from './secureStorage';
import { notifySessionEnd } from './sessionEvents';

export type AuthMethod = 'email' | 'phone';
export type LoginStep = 'enter' | 'code' | 'password';
export type RegisterStep = 'enter' | 'code' | 'password' | 'personal' | 'success';

export interface AuthState {
  isLoading: boolean;
  isAuthenticated: boolean;
  accessToken: string | null;
  refreshToken: string | null;
  authMethod: AuthMethod | null;
  identifier: string;
  loginStep: LoginStep;
  registerStep: RegisterStep;
  setLoading: (value: boolean) => void;
  setAuth: (value: boolean) => void;
  setAccessToken: (value: string | null) => void;
  setRefreshToken: (value: string | null) => void;
  setAuthMethod: (value: AuthMethod | null) => void;
  setIdentifier: (value: string) => void;
  setloginStep: (value: LoginStep) => void;
  setRegisterStep: (value: RegisterStep) => void;
}

export type PersistedSession = Pick<AuthState, 'isAuthenticated' | 'accessToken' | 'refreshToken'>;

export const AUTH_STORAGE_KEY = 'auth-storage';

const isTokenField = (v: unknown): v is string | null => v === null || typeof v === 'string';

function parseSession(text: string | null): StorageValue<PersistedSession> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const state = (parsed as { state?: unknown } | null)?.state as Partial<PersistedSession> | undefined;
    if (
      !state ||
      typeof state.isAuthenticated !== 'boolean' ||
      !isTokenField(state.accessToken) ||
      !isTokenField(state.refreshToken)
    ) {
      return null;
    }
    return {
      state: { isAuthenticated: state.isAuthenticated, accessToken: state.accessToken, refreshToken: state.refreshToken },
      version: 0,
    };
  } catch {
    return null;
  }
}

const SIGNED_OUT = JSON.stringify({ state: { isAuthenticated: false, accessToken: null, refreshToken: null }, version: 0 });
let lastWritten: string | null = null;
// Until the stored session is back, the store holds the signed-out start values: writing them
// (a form's step or the loading flag changing meanwhile) would overwrite the stored session.
let restored = false;
let skippedWhileRestoring = false;

// Only the three session fields reach storage; an unreadable entry counts as no session,
// and writes happen only when those fields really change (not on every keystroke of the forms).
const sessionStorage: PersistStorage<PersistedSession> = {
  async getItem(name) {
    const text = await secureStorage.getItem(name);
    const value = parseSession(text);
    // A missing entry already means "signed out": no need to write that back.
    lastWritten = value ? JSON.stringify(value) : SIGNED_OUT;
    return value;
  },
  async setItem(name, value) {
    if (!restored) {
      skippedWhileRestoring = true;
      return;
    }
    const { isAuthenticated, accessToken, refreshToken } = value.state;
    const text = JSON.stringify({ state: { isAuthenticated, accessToken, refreshToken }, version: value.version ?? 0 });
    if (text === lastWritten) return;
    lastWritten = text;
    try {
      await secureStorage.setItem(name, text);
    } catch (error) {
      lastWritten = null;
      console.warn('Не удалось сохранить сессию:', error instanceof Error ? error.name : 'ошибка хранилища');
    }
  },
  async removeItem(name) {
    lastWritten = null;
    try {
      await secureStorage.removeItem(name);
    } catch {
      console.warn('Не удалось удалить сессию из хранилища');
    }
  },
};

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      isLoading: true,
      isAuthenticated: false,
      accessToken: null,
      refreshToken: null,
      authMethod: null,
      identifier: '',
      loginStep: 'enter',
      registerStep: 'enter',
      setLoading: (isLoading) => set({ isLoading }),
      setAuth: (isAuthenticated) => set({ isAuthenticated }),
      setAccessToken: (accessToken) => set({ accessToken }),
      setRefreshToken: (refreshToken) => set({ refreshToken }),
      setAuthMethod: (authMethod) => set({ authMethod }),
      setIdentifier: (identifier) => set({ identifier }),
      setloginStep: (loginStep) => set({ loginStep }),
      setRegisterStep: (registerStep) => set({ registerStep }),
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: sessionStorage,
      partialize: ({ isAuthenticated, accessToken, refreshToken }) => ({ isAuthenticated, accessToken, refreshToken }),
      // Runs once the stored values are merged in (or the restore failed): writes may go from here on.
      onRehydrateStorage: () => () => {
        restored = true;
        if (skippedWhileRestoring) {
          skippedWhileRestoring = false;
          const { isAuthenticated, accessToken, refreshToken } = useAuthStore.getState();
          void sessionStorage.setItem(AUTH_STORAGE_KEY, { state: { isAuthenticated, accessToken, refreshToken }, version: 0 });
        }
      },
    },
  ),
);

/**
 * The main area is shown: signed in, and not on the greeting of a new account ("Аккаунт создан"),
 * which the sign-in group keeps on screen although the account is already signed in.
 */
export const selectInMainArea = (s: AuthState): boolean => s.isAuthenticated && s.registerStep !== 'success';

let clearing = false;

/**
 * Ends the session once, however many parts of the app notice the end at the same moment: the
 * account's data goes first (replies still on their way turn stale), then the three fields.
 */
export function clearSession(): void {
  if (clearing) return;
  clearing = true;
  try {
    notifySessionEnd();
    const { setAuth, setAccessToken, setRefreshToken } = useAuthStore.getState();
    setAuth(false);
    setAccessToken(null);
    setRefreshToken(null);
  } finally {
    clearing = false;
  }
}

// Start-up must not read the tokens before the stored session is back.
export function waitForSessionRestore(): Promise<void> {
  if (useAuthStore.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useAuthStore.persist.onFinishHydration(() => {
      unsubscribe();
      resolve();
    });
  });
}
