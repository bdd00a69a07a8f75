import { create } from 'zustand';

import { createLatest } from '@/core/guards';
import { onSessionEnd, resetsWithSession } from '@/core/sessionEvents';

import { accountView, readAccountInfo } from './accountView';
import { settingsApi } from './settingsApi';
import type { AccountInfo, AccountNotifications, AccountUser, EditProfileBody, SettingsTab } from './types';

const failureMessage = (error: unknown) => (error instanceof Error && error.message) || 'Ошибка загрузки';
// Only the message: the error object carries the request, bearer header included.
const logFailure = (prefix: string, error: unknown) =>
  console.warn(prefix, error instanceof Error ? error.message : 'неизвестная ошибка');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A damaged record must not make a later change throw.
const userOf = (settings: AccountInfo): AccountUser => (isRecord(settings.user) ? settings.user : ({} as AccountUser));

/** How a save ended; a failure carries the error for the screen to word. */
export type SaveOutcome = { ok: true } | { ok: false; error: unknown };

// A load still on its way when the session ends must not fill the next account's store.
const loads = createLatest();
onSessionEnd(() => loads.invalidate());

/** The record before the first load. */
export function emptyAccountInfo(): AccountInfo {
  return {
    user: {
      id: '',
      publicId: '',
      firstName: '',
      lastName: '',
      middleName: '',
      fullName: '',
      email: '',
      phone: '',
      city: null,
      birthday: '',
      photoPath: null,
      enabled: false,
      emailConfirmed: false,
      phoneConfirmed: false,
      createdAt: '',
      updatedAt: '',
      hasPassword: false,
    },
    notifications: { system: false, advertisement: false, news: false },
    availableCities: [],
    deletionReasons: [],
  };
}

export interface SettingsState {
  activeTab: SettingsTab;
  settings: AccountInfo;
  isLoading: boolean;
  error: string | null;
  setActiveTab: (tab: SettingsTab) => void;
  setSettings: (settings: AccountInfo) => void;
  /**
   * Loads the account; never rejects. `isCurrent`, when given, is asked when the reply comes:
   * a reply for a session that has ended since is dropped.
   */
  loadAccountInfo: (isCurrent?: () => boolean) => Promise<void>;
  /** Sends the current notification choices; never rejects. */
  switchNotifications: () => Promise<SaveOutcome>;
  /** Sends the current profile fields; never rejects. */
  editAccountInfo: () => Promise<SaveOutcome>;
  setNotifications: (changes: Partial<AccountNotifications>) => void;
  setUserField: <K extends keyof AccountUser>(field: K, value: AccountUser[K]) => void;
  /** Writes several fields of `user` in one change (the profile form's save). */
  setUserFields: (changes: Partial<AccountUser>) => void;
}

export const useSettingsStore = resetsWithSession(create<SettingsState>()((set, get) => ({
  activeTab: 'info',
  settings: emptyAccountInfo(),
  isLoading: false,
  error: null,
  setActiveTab: (activeTab) => set({ activeTab }),
  setSettings: (settings) => set({ settings }),
  loadAccountInfo: async (isCurrent = () => true) => {
    const ticket = loads.next();
    // A reply is kept only for the newest load of a session that is still on.
    const current = () => loads.isCurrent(ticket) && isCurrent();
    set({ isLoading: true, error: null });
    try {
      const settings: unknown = await settingsApi.loadAccountInfo();
      if (!current()) return;
      // Anything but a record is no account at all: keep what is held.
      if (isRecord(settings)) set({ settings: readAccountInfo(settings) });
      else set({ error: 'Ошибка загрузки' });
    } catch (error) {
      if (current()) set({ error: failureMessage(error) });
    } finally {
      if (current()) set({ isLoading: false });
    }
  },
  switchNotifications: async () => {
    try {
      // The whole record, a key missing from the account reply as the first record has it (off):
      // the service refuses a partial one.
      const held: unknown = get().settings.notifications;
      const known = isRecord(held) ? held : {};
      const whole: AccountNotifications = {
        system: known.system === true,
        advertisement: known.advertisement === true,
        news: known.news === true,
      };
      await settingsApi.switchNotifications(whole);
      return { ok: true };
    } catch (error) {
      logFailure('Ошибка сохранения уведомлений:', error);
      return { ok: false, error };
    }
  },
  editAccountInfo: async () => {
    const { firstName, lastName, middleName } = userOf(get().settings);
    const profile: EditProfileBody = { firstName, lastName, middleName };
    // The city's id as text, whatever form it was stored in.
    const { city } = accountView(get().settings);
    if (city) profile.cityId = city.id;
    try {
      await settingsApi.editAccountInfo(profile);
      return { ok: true };
    } catch (error) {
      logFailure('Ошибка сохранения профиля:', error);
      return { ok: false, error };
    }
  },
  setNotifications: (changes) =>
    set(({ settings }) => ({
      settings: { ...settings, notifications: { ...(isRecord(settings.notifications) ? settings.notifications : {}), ...changes } as AccountNotifications },
    })),
  setUserField: (field, value) =>
    set(({ settings }) => ({ settings: { ...settings, user: { ...userOf(settings), [field]: value } } })),
  setUserFields: (changes) => set(({ settings }) => ({ settings: { ...settings, user: { ...userOf(settings), ...changes } } })),
})));
