/*
 * Maps each step of registration, sign-in and the session to one POST request. Registration is
 * spread over four calls that all repeat the identifier, and only the last, the profile call, is
 * typed to answer with tokens; both ways of signing in answer with them directly. The satisfies
 * checks make the compiler reject a body with missing or extra fields.
 */
import { api } from '@/core/api';

import type {
  AckReply,
  IdentifierBody,
  LoginPasswordBody,
  RefreshTokenBody,
  RefreshTokenReply,
  SetPasswordBody,
  SetProfileBody,
  TokenPair,
  VerifyCodeBody,
} from './types';

// Sign-in and registration calls; each yields the client's response untouched.
// The identifier arrives already normalised (an e-mail as typed or 11 phone digits).
export const authApi = {
  registerRequestCode: (identifier: string) =>
    api.post<AckReply>('/api/v1/auth/register/request-code', { identifier } satisfies IdentifierBody),
  registerVerifyCode: (identifier: string, code: string) =>
    api.post<AckReply>('/api/v1/auth/register/verify-code', { identifier, code } satisfies VerifyCodeBody),
  // Both passwords are sent as given; nothing here compares them. The confirmation changes to
  // snake case for the request body.
  registerSetPassword: (identifier: string, password: string, passwordConfirmation: string) =>
    api.post<AckReply>('/api/v1/auth/register/set-password', {
      identifier,
      password,
      password_confirmation: passwordConfirmation,
    } satisfies SetPasswordBody),
  // Last name before first name, as the registration form calls it.
  registerSetProfile: (identifier: string, lastName: string, firstName: string, cityId: string) =>
    api.post<TokenPair>('/api/v1/auth/register/set-profile', {
      identifier,
      firstName,
      lastName,
      cityId,
    } satisfies SetProfileBody),
  loginRequestCode: (identifier: string) =>
    api.post<AckReply>('/api/v1/auth/login/request-code', { identifier } satisfies IdentifierBody),
  // Unlike its registration counterpart, a verified code here is typed to yield the token pair, so
  // no further step follows.
  loginVerifyCode: (identifier: string, code: string) =>
    api.post<TokenPair>('/api/v1/auth/login/verify-code', { identifier, code } satisfies VerifyCodeBody),
  loginPassword: (identifier: string, password: string) =>
    api.post<TokenPair>('/api/v1/auth/login/password', { identifier, password } satisfies LoginPasswordBody),
  refreshAccessToken: (refreshToken: string) =>
    api.post<RefreshTokenReply>('/api/v1/token/refresh', { refresh_token: refreshToken } satisfies RefreshTokenBody),
  // Sends no body, so the call itself passes no token or identifier.
  logout: () => api.post<AckReply>('/api/v1/auth/logout'),
};
