/*
 * Checks the reply generator against one small fixture that has a string, a number, a null, a
 * boolean and a list. Each test draws from sample(), then asks either that a rule holds for all
 * values or that a given kind of damage turns up somewhere.
 */
import { fc, mutatedReplies } from './fuzzReplies';

const fixture = {
  id: 'v1',
  title: 'Водитель',
  salary: { from: 50000, to: null },
  remote: false,
  tags: [{ id: 't1', name: 'Без опыта' }],
};

function sample(count: number): unknown[] {
  // The fixed seed repeats the same draw, so the some() checks cannot pass one day and fail the
  // next.
  return fc.sample(mutatedReplies(fixture), { numRuns: count, seed: 7 });
}

describe('mutatedReplies', () => {
  it('gives only values that survive a JSON round trip, as replies do', () => {
    for (const reply of sample(300)) {
      expect(JSON.parse(JSON.stringify(reply))).toEqual(reply);
    }
  });

  it('drops fields, nulls them, changes types and empties lists across a run', () => {
    const replies = sample(300).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));
    expect(replies.some((r) => !('title' in r))).toBe(true);
    expect(replies.some((r) => r.title === null)).toBe(true);
    expect(replies.some((r) => typeof r.title === 'string' && r.title !== fixture.title)).toBe(true);
    expect(replies.some((r) => Array.isArray(r.tags) && r.tags.length === 0)).toBe(true);
    // The fixture has one tag, so ten or more can only come from the list-repeating branch.
    expect(replies.some((r) => Array.isArray(r.tags) && r.tags.length >= 10)).toBe(true);
    expect(replies.some((r) => typeof r.remote !== 'boolean')).toBe(true);
  });

  it('keeps the fixture recognisable in most runs', () => {
    const kept = sample(300).filter((r) => typeof r === 'object' && r !== null && (r as { id?: unknown }).id === 'v1');
    // The id survives with odds of about 8/9 (record kept) × 9/10 (field kept) × 6/9 (text kept),
    // or 0.53: near 160 of 300, well above 120.
    expect(kept.length).toBeGreaterThan(120);
  });
});
