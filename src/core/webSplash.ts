// A phone has the native splash screen only; the web page's own splash lives in webSplash.web.ts.
export function hideWebSplash(): void {}
