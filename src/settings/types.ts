// The signed-in job seeker's account record and the requests that change it.

import type { ErrorBody } from '@/core/errors';
import type { CityRef, EntityId } from '@/shared/records';

export interface AccountUser {
  id: EntityId;
  publicId: string;
  firstName: string;
  lastName: string;
  middleName: string | null;
  fullName: string;
  email: string;
  /** 11 digits beginning with 7. */
  phone: string;
  city: CityRef | null;
  birthday: string;
  photoPath: string | null;
  enabled: boolean;
  emailConfirmed: boolean;
  phoneConfirmed: boolean;
  createdAt: string;
  updatedAt: string;
  hasPassword: boolean;
}

export interface AccountNotifications {
  system: boolean;
  advertisement: boolean;
  news: boolean;
}

export interface DeletionReason {
  id: EntityId;
  name: string;
}

export interface AccountInfo {
  user: AccountUser;
  notifications: AccountNotifications;
  availableCities: CityRef[];
  deletionReasons: DeletionReason[];
}

export type SettingsTab = 'info' | 'authorization' | 'notifications';

/** The profile fields; `cityId` is left out when the user has no city. */
export interface EditProfileBody {
  firstName: string;
  lastName: string;
  middleName: string | null;
  cityId?: string;
}

export interface ChangeEmailBody {
  email: string;
}

export interface ChangePhoneBody {
  /** 11 digits beginning with 7. */
  phone: string;
}

export interface VerifyCodeBody {
  code: string;
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
}

export interface DeleteAccountBody {
  reason: EntityId;
}

/** A failed e-mail change: `linkedTo` names the kind of account that holds the address. */
export interface ChangeEmailErrorBody extends ErrorBody {
  linkedTo?: 'applicant' | 'employer';
}

/** A failed password change: `errors.currentPassword` is a message to show. */
export interface ChangePasswordErrorBody extends ErrorBody {
  errors?: { currentPassword?: string | string[] };
}

export interface SettingsAckReply {
  success?: boolean;
  message?: string;
}
