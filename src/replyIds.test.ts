// Whichever form a service writes its ids in, number or decimal text, what the app reads from a
// reply is the same: checked on every reader of ids, with replies bent in every other way too.
import { readId } from '@/core/ids';
import { readDetailedResume, readStatuses, readSummaries } from '@/resumes/replies';
import { detailed, summary } from '@/resumes/testFixtures';
import { cleanFormOptions } from '@/resumes/wizard/formOptions';
import { readFormOptions } from '@/search/normalize';
import { accountView, citiesOf, readAccountInfo, reasonsOf } from '@/settings/accountView';
import { fc, mutatedReplies } from '@/testing/fuzzReplies';

/**
 * Accepts 0 or up to 15 digits with no leading zero. Such text stays under the largest safe
 * integer, which has 16 digits, so it becomes a number and back without loss; '007' would come
 * back as '7' and is left alone.
 */
const DECIMAL = /^(0|[1-9]\d{0,14})$/;

/** The reply with every id-carrying field that holds decimal text written as a number instead. */
function numbered(value: unknown, keys: ReadonlySet<string>): unknown {
  // Lists and objects are walked to any depth and built anew, so the reply passed in stays
  // unchanged and can be read again for comparison. With the key 'id', { id: '5', name: '5' }
  // becomes { id: 5, name: '5' }.
  if (Array.isArray(value)) return value.map((item) => numbered(item, keys));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      keys.has(key) && typeof field === 'string' && DECIMAL.test(field) ? Number(field) : numbered(field, keys),
    ]),
  );
}

/**
 * typeof gives 'object' for null and for lists too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The id is written as decimal text on purpose: that is the form numbered() turns into a number.
 */
const option = (id: number, name: string) => ({ id: String(id), name });

/**
 * Each row holds a title, a well-formed reply, its reader and, where the ids do not sit under
 * 'id', the keys that carry them. The job-search statuses need 'status' there, or nothing in them
 * would be turned into a number.
 */
const READERS: [string, unknown, (reply: unknown) => unknown, string[]?][] = [
  [
    'a resume',
    detailed('101', {
      city: { id: '5', name: 'Казань' },
      specialization: option(1, 'Водитель'),
      schedules: [option(11, 'Полный день'), option(12, 'Сменный график')],
      skills: [option(31, 'Вождение')],
      citizenship: [option(41, 'Россия')],
      languagesKnowledge: [{ language: option(51, 'Английский'), level: option(61, 'B1') }],
      previousJob: [
        {
          position: 'Водитель',
          job: 'Такси',
          site: null,
          description: '',
          city: { id: '5', name: 'Казань' },
          startedAt: '2015-01-10',
          finishedAt: '',
          startedAtFormatted: '',
          finishedAtFormatted: '',
          duration: '',
        },
      ],
      educations: [{ institution: { id: '81', fullName: 'МГУ' }, specialization: 'Физика', level: option(71, 'Бакалавр'), finishedYear: 2015 }],
    }),
    readDetailedResume,
  ],
  ['the list of resumes', [summary('101'), summary('102')], readSummaries],
  ['the job-search statuses', [{ status: '1', title: 'Ищу', color: 'green-500', selected: true }, { status: '2', title: 'Не ищу', color: 'red-500', selected: false }], readStatuses, ['status']],
  [
    'the resume form options',
    { schedules: [option(11, 'Полный день'), option(12, 'Сменный график')], languages: [option(51, 'Английский')], cities: [option(91, 'Казань')] },
    cleanFormOptions,
  ],
  [
    'the search form options',
    { orderOptions: [option(1, 'По соответствию')], specializations: [{ ...option(5, 'Программирование'), slug: 'it' }], schedules: [option(11, 'Полный день'), option(12, 'Сменный график')] },
    readFormOptions,
  ],
  [
    'the account',
    {
      user: { id: '1', firstName: 'Анна', city: { id: '3', name: 'Казань' } },
      availableCities: [option(3, 'Казань'), option(4, 'Пермь')],
      deletionReasons: [option(11, 'Нашёл работу')],
    },
    (reply) => {
      // As the store takes it and as the screens then read it.
      if (!isRecord(reply)) return null;
      const info = readAccountInfo(reply);
      return { info, view: accountView(info), cities: citiesOf(info), reasons: reasonsOf(info) };
    },
  ],
];

describe('ids read from replies', () => {
  // Zero is a real id and must not be lost as a falsy value, while empty text gives null.
  it.each([
    ['7', '7'],
    [7, '7'],
    [0, '0'],
    ['', null],
    [null, null],
    [true, null],
    [{}, null],
    [Number.MAX_SAFE_INTEGER, String(Number.MAX_SAFE_INTEGER)],
  ])('%p reads as %p', (value, read) => {
    expect(readId(value)).toBe(read);
  });

  it.each(READERS)('%s: written with numeric ids, reads the same', (_, fixture, read, keys = ['id']) => {
    const idKeys = new Set(keys);
    fc.assert(
      fc.property(mutatedReplies(fixture, { maxListLength: 12 }), (reply) => {
        // Both sides read the same bent reply, so the test does not say what a damaged reply
        // should give, only that the form of its ids makes no difference.
        expect(read(numbered(reply, idKeys))).toEqual(read(reply));
      }),
      { numRuns: 150 },
    );
  });
});
