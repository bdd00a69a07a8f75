/*
 * Maps the account operations onto paths under one base and unwraps each response to its body.
 * Nothing is caught here, so a rejected request reaches the caller, which picks the message.
 * Changing the e-mail or the phone takes two calls: the PUT carries the new value, while the POST
 * to `verify` carries just the code, so the caller has to remember the value it asked to confirm.
 */
import { api } from '@/core/api';

import type {
  AccountInfo,
  AccountNotifications,
  ChangeEmailBody,
  ChangePasswordBody,
  ChangePhoneBody,
  DeleteAccountBody,
  EditProfileBody,
  SettingsAckReply,
  VerifyCodeBody,
} from './types';

const BASE = '/api/v1/account-applicant';

// Account calls; each yields the reply body itself.
export const settingsApi = {
  loadAccountInfo: () => api.get<AccountInfo>(BASE).then((r) => r.data),
  switchNotifications: (notifications: AccountNotifications) =>
    api.put<SettingsAckReply>(`${BASE}/notifications`, notifications).then((r) => r.data),
  editAccountInfo: (profile: EditProfileBody) =>
    api.put<SettingsAckReply>(`${BASE}/profile`, profile).then((r) => r.data),
  changeEmail: (email: string) =>
    api.put<SettingsAckReply>(`${BASE}/email`, { email } satisfies ChangeEmailBody).then((r) => r.data),
  verifyEmail: (code: string) =>
    api.post<SettingsAckReply>(`${BASE}/email/verify`, { code } satisfies VerifyCodeBody).then((r) => r.data),
  changePhone: (phone: string) =>
    api.put<SettingsAckReply>(`${BASE}/phone`, { phone } satisfies ChangePhoneBody).then((r) => r.data),
  verifyPhone: (code: string) =>
    api.post<SettingsAckReply>(`${BASE}/phone/verify`, { code } satisfies VerifyCodeBody).then((r) => r.data),
  changePassword: (passwords: ChangePasswordBody) =>
    api.put<SettingsAckReply>(`${BASE}/password`, passwords).then((r) => r.data),
  // `reason` is the id of one of the account's `deletionReasons`, not its display text.
  deleteAccount: (reason: string) =>
    api.post<SettingsAckReply>(`${BASE}/delete-with-reason`, { reason } satisfies DeleteAccountBody).then((r) => r.data),
  blockAccount: () => api.post<SettingsAckReply>(`${BASE}/block`).then((r) => r.data),
};
