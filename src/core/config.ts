// The service address comes from the build setting; a phone has no page origin to fall back on.
const configured = process.env.EXPO_PUBLIC_BASE_URL ?? '';

if (!configured) {
  throw new Error(
    'EXPO_PUBLIC_BASE_URL is not set: start the app with EXPO_PUBLIC_BASE_URL=http://<host>:8080 so it can reach the jobs service.',
  );
}

export const BASE_URL = configured.replace(/\/$/, '');

export const REQUEST_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 20000;
