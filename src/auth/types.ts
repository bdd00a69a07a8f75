// Records exchanged with the service by the sign-in and registration calls.

import type { AckReply } from '@/shared/records';

export type { AckReply };

/** An e-mail address as typed, or a phone as 11 digits beginning with 7. */
export type Identifier = string;

export interface IdentifierBody {
  identifier: Identifier;
}

export interface VerifyCodeBody {
  identifier: Identifier;
  code: string;
}

export interface SetPasswordBody {
  identifier: Identifier;
  password: string;
  password_confirmation: string;
}

export interface SetProfileBody {
  identifier: Identifier;
  firstName: string;
  lastName: string;
  cityId: string;
}

export interface LoginPasswordBody {
  identifier: Identifier;
  password: string;
}

export interface RefreshTokenBody {
  refresh_token: string;
}

/** Answer of a finished sign-in or registration. */
export interface TokenPair {
  token: string;
  refresh_token: string;
}

/** Answer of a token renewal: a new access token only. */
export interface RefreshTokenReply {
  token: string;
}

