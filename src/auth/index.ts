// What other areas use of sign-in and registration.
export { authApi } from './authApi';
