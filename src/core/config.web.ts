// On the web the page's own origin serves when no address is configured,
// so a build served by the service itself needs no setting.
const configured = process.env.EXPO_PUBLIC_BASE_URL ?? '';
const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';

export const BASE_URL = (configured || origin).replace(/\/$/, '');

export const REQUEST_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 20000;
