/*
 * Checks how raw replies become data the screens can hold. Each case passes a hand-made value to
 * one reader and looks at what comes back: null for a reply refused as a whole, or a repaired
 * value with broken parts emptied or dropped. The fixtures supply well-formed records, and the
 * cases spoil single fields of them.
 */
import { readDetailedResume, readStatuses, readSummaries } from './replies';
import { detailed, STATUSES, summary } from './testFixtures';

describe('reply checks', () => {
  it('keep a well-formed resume exactly as received, so the wizard re-sends it unchanged', () => {
    const record = detailed('r1', {
      previousJob: [
        {
          position: 'Продавец',
          job: 'ООО Ромашка',
          site: null,
          description: '',
          city: { id: 'c1', name: 'Москва', slug: 'moscow' },
          startedAt: '2020-01-01',
          finishedAt: null,
          startedAtFormatted: 'Январь 2020',
          finishedAtFormatted: 'настоящее время',
          duration: '1 год',
        },
      ],
      courses: [{ title: 'Курс', finishedYear: 2021 }],
    });
    // Both sides pass through JSON because a reply arrives that way: keys set to undefined vanish,
    // while null, as in site and finishedAt, survives.
    expect(readDetailedResume(JSON.parse(JSON.stringify(record)))).toEqual(JSON.parse(JSON.stringify(record)));
  });

  it.each([
    ['not a record', [detailed('r1')]],
    ['null', null],
    ['a record without id', { ...detailed('r1'), id: null }],
  ])('refuse a resume that is %s', (_, reply) => {
    expect(readDetailedResume(reply)).toBeNull();
  });

  it('give wrongly typed fields their empty form and drop broken list entries', () => {
    // The object in position becomes '', the string in schedules becomes [], and 'много' is not
    // parsed, so the salary is 0. In skills the null is dropped, while k1 stays with its name 5
    // written as '5'.
    const read = readDetailedResume({ ...detailed('r1'), position: { x: 1 }, schedules: 'Полный день', skills: [null, { id: 'k1', name: 5 }], city: null, expectedSalary: 'много' });
    expect(read).toMatchObject({ position: '', schedules: [], skills: [{ id: 'k1', name: '5' }], city: { id: '', name: '' }, expectedSalary: 0 });
  });

  it('read the list of resumes: non-lists are refused, entries without id dropped, repeated ids kept once', () => {
    expect(readSummaries({ items: [] })).toBeNull();
    // Five items give two: the record without an id and the bare 'x' are dropped, and the second
    // 'a' is skipped.
    expect(readSummaries([summary('a'), { position: 'Без id' }, summary('a'), 'x', summary('b')])?.map((r) => r.id)).toEqual(['a', 'b']);
    expect(readSummaries([{ ...summary('7'), id: 7 }])?.[0].id).toBe('7');
  });

  it('read the statuses in the order sent, only `true` counting as selected', () => {
    expect(readStatuses(STATUSES)).toEqual(STATUSES);
    expect(readStatuses([{ ...STATUSES[0], selected: 'true' }, { title: 'без ключа' }])).toEqual([{ ...STATUSES[0], selected: false }]);
    expect(readStatuses('нет')).toBeNull();
  });
});
