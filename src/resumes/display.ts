// Small display and log helpers shared by the resume screens.

/** An amount in roubles with the device's digit grouping: 120 000 ₽. */
export function formatRoubles(amount: number): string {
  return `${amount.toLocaleString()} ₽`;
}

/** A developer log line: the prefix and the error's message only, never its request (which carries the token). */
export function logFailure(prefix: string, error: unknown): void {
  console.warn(prefix, error instanceof Error ? error.message : 'неизвестная ошибка');
}

