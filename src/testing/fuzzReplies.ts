// Fuzzed service replies for tests: start from a valid fixture and bend it the ways a faulty or
// newer service might (fields dropped, nulls, wrong types, odd texts, huge numbers, odd lists).
// Every value stays JSON, since replies reach the app parsed from JSON.
import * as fc from 'fast-check';

/** Texts that have broken renderers and formatters before. */
export const ODD_TEXTS: readonly string[] = [
  '',
  ' ',
  '   \n\t ',
  'а'.repeat(5000),
  'Е\u0301\u0302\u0303\u0304\u0305\u0306', // stacked combining marks
  '\u202Eвосток\u202C', // direction override
  '\u200F\u200Eзапад', // direction marks
  '\u200B\u200C\u200D\uFEFF', // zero-width characters only
  '👩‍👩‍👧‍👦 🇷🇺 ✊🏽',
  '\uD83D', // a lone surrogate
  'null',
  'undefined',
  '0',
  '-1',
  '2024-13-45',
  '<b>жирный</b>',
  '%E0%A4%A',
  '../../etc/passwd',
];

const HUGE_NUMBERS: readonly number[] = [0, -1, -0.5, 1e21, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e308, 0.1 + 0.2];

const DROP = Symbol('drop');

const jsonScalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...HUGE_NUMBERS),
  fc.constantFrom(...ODD_TEXTS),
  fc.constant({}),
  fc.constant([]),
);

const oddText = fc.oneof(fc.constantFrom(...ODD_TEXTS), fc.string({ unit: 'grapheme', maxLength: 40 }));

export interface MutateOptions {
  /** Longest list made by repeating a fixture's entries (default 40). */
  maxListLength?: number;
}

function mutate(value: unknown, options: Required<MutateOptions>): fc.Arbitrary<unknown> {
  const keep = fc.constant(value);
  if (Array.isArray(value)) {
    const items = value.map((item) => mutate(item, options));
    const anyItem = items.length > 0 ? fc.oneof(...items) : jsonScalar;
    return fc.oneof(
      { weight: 5, arbitrary: items.length > 0 ? fc.tuple(...items) : keep },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(anyItem, { minLength: 10, maxLength: options.maxListLength }) },
      { weight: 1, arbitrary: jsonScalar },
    );
  }
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>).map(([key, field]) =>
      fc
        .oneof({ weight: 9, arbitrary: mutate(field, options) }, { weight: 1, arbitrary: fc.constant<unknown>(DROP) })
        .map((mutated) => [key, mutated] as const),
    );
    const record = (fields.length > 0 ? fc.tuple(...fields) : fc.constant([] as (readonly [string, unknown])[])).map((pairs) =>
      Object.fromEntries(pairs.filter(([, field]) => field !== DROP)),
    );
    return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: jsonScalar });
  }
  if (typeof value === 'string') {
    return fc.oneof({ weight: 6, arbitrary: keep }, { weight: 2, arbitrary: oddText }, { weight: 1, arbitrary: jsonScalar });
  }
  if (typeof value === 'number') {
    return fc.oneof(
      { weight: 6, arbitrary: keep },
      { weight: 2, arbitrary: fc.constantFrom(...HUGE_NUMBERS) },
      { weight: 1, arbitrary: fc.constant(String(value)) },
      { weight: 1, arbitrary: jsonScalar },
    );
  }
  if (typeof value === 'boolean') {
    return fc.oneof({ weight: 3, arbitrary: keep }, { weight: 1, arbitrary: fc.constant(!value) }, { weight: 1, arbitrary: jsonScalar });
  }
  // null in the fixture: a field the contract allows to be empty may also arrive filled oddly.
  return fc.oneof({ weight: 3, arbitrary: keep }, { weight: 1, arbitrary: jsonScalar });
}

/**
 * Replies derived from a valid fixture: most runs keep most of it, every run bends something.
 * Use with `fc.assert(fc.asyncProperty(mutatedReplies(fixture), async (reply) => ...), { numRuns: FUZZ_RUNS })`.
 */
export function mutatedReplies(fixture: unknown, options: MutateOptions = {}): fc.Arbitrary<unknown> {
  return mutate(fixture, { maxListLength: options.maxListLength ?? 40 });
}

/** Runs per screen or store, as the harness asks for. */
export const FUZZ_RUNS = 200;

/**
 * Collects unhandled promise rejections while a test runs: call it in the test, check
 * `list` at the end (after flushing pending work) and `stop()` in a finally block.
 */
export function catchUnhandledRejections() {
  const list: unknown[] = [];
  const onRejection = (reason: unknown) => list.push(reason);
  process.on('unhandledRejection', onRejection);
  return {
    list,
    stop: () => {
      process.off('unhandledRejection', onRejection);
    },
  };
}

export { fc };
