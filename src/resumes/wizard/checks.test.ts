/*
 * Pins down the pure checks of the wizard: work entries, year limits, the language pair and option
 * toggling. Dates and years are passed in from fixed constants, so results do not depend on the
 * day the tests run. Most cases are tables whose rows name an input and the exact messages
 * expected, which also fixes the order in which rules are tried.
 */
import type { WorkDraft } from '../types';
import { applyPair, checkPairBeforeSave, EMPTY_PAIR, toggleOption, validateCourse, validateEducation, validateWork } from './checks';

/**
 * Months count from zero, so this is 17 December 2025. The afternoon hour matters for the row
 * where today, typed without a time, must still be accepted as the end date.
 */
const NOW = new Date(2025, 11, 17, 15, 30);
const Y = 2025;
const CITY = { id: 'c-1', name: 'Москва' };
/**
 * The defaults form a valid entry, so a row states only what it breaks and any error comes from
 * its patch.
 */
const job = (patch: Partial<WorkDraft> = {}): WorkDraft => ({
  position: 'Водитель',
  job: 'ООО Ромашка',
  site: '',
  description: '',
  startedAt: '15.03.2020',
  finishedAt: '',
  city: CITY,
  ...patch,
});

describe('validateWork', () => {
  // Length is tested before the calendar: "15.03.20" has 8 characters, under the 10 needed, and
  // gets the format message, while "31.02.2020" has all 10 and is refused as a date.
  it.each<[string, Partial<WorkDraft>, Record<string, string>]>([
    ['a complete entry without an end date', {}, {}],
    ['an end date on the start day', { finishedAt: '15.03.2020' }, {}],
    ['today as the end', { finishedAt: '17.12.2025' }, {}],
    ['a position of blanks', { position: '   ' }, { position: 'Укажите должность' }],
    ['an organisation of blanks', { job: ' ' }, { job: 'Укажите организацию' }],
    ['no city', { city: null }, { city: 'Выберите город' }],
    ['no start date', { startedAt: '' }, { startedAt: 'Укажите дату начала работы' }],
    ['a start typed up to 15.03.20', { startedAt: '15.03.20' }, { startedAt: 'Некорректный формат даты' }],
    ['a start after today', { startedAt: '18.12.2025' }, { startedAt: 'Некорректная дата' }],
    ['a start of 31.02', { startedAt: '31.02.2020' }, { startedAt: 'Некорректная дата' }],
    ['a start 101 years back', { startedAt: '17.12.1924' }, { startedAt: 'Некорректная дата' }],
    ['a short end date', { finishedAt: '01.02' }, { finishedAt: 'Некорректный формат даты' }],
    ['an end after today', { finishedAt: '01.01.2026' }, { finishedAt: 'Некорректная дата' }],
    ['an end a day before the start', { finishedAt: '14.03.2020' }, { finishedAt: 'Дата окончания не может быть раньше даты начала' }],
    // With a start that is itself wrong, the order of the dates is not judged.
    ['an early end beside a wrong start', { startedAt: '15.03.2030', finishedAt: '14.03.2020' }, { startedAt: 'Некорректная дата' }],
    [
      'every field wrong at once',
      { position: '', job: '', city: null, startedAt: '', finishedAt: '1' },
      {
        position: 'Укажите должность',
        job: 'Укажите организацию',
        city: 'Выберите город',
        startedAt: 'Укажите дату начала работы',
        finishedAt: 'Некорректный формат даты',
      },
    ],
  ])('%s', (_, patch, errors) => {
    const result = validateWork(job(patch), NOW);
    // An exact match, so an unexpected extra error fails the row as surely as a missing one.
    expect(result.errors).toEqual(errors);
    expect(result.ok).toBe(Object.keys(errors).length === 0);
  });

  it('counts whole days across a clock change', () => {
    // 30 March 2025 is 23 hours long where summer time starts; the same day must still pass.
    expect(validateWork(job({ startedAt: '30.03.2025', finishedAt: '30.03.2025' }), NOW).ok).toBe(true);
    // From 31.03 back to 30.03 is 23 hours where the clock changes. Divided by a full day that is
    // about -0.96, which rounds to -1 and is refused; truncating would give zero and let it pass.
    expect(validateWork(job({ startedAt: '31.03.2025', finishedAt: '30.03.2025' }), NOW).errors.finishedAt).toBe(
      'Дата окончания не может быть раньше даты начала',
    );
  });
});

describe('year rules', () => {
  // The other fields are filled in properly here and in course, so finishedYear is the only error
  // that can appear.
  const education = (finishedYear: string) =>
    validateEducation({ level: { id: 'l', name: 'Бакалавр' }, institution: { id: 'i' }, specialization: 'Физика', finishedYear }, Y);
  const course = (finishedYear: string) => validateCourse({ title: 'Курс', finishedYear, description: '' }, Y);

  // The columns are the year, the education error and the course error. Both accept 1925 and
  // refuse 1924, but education runs up to 2034 while courses stop at 2025, so 2026 splits them.
  // "-202" has four characters and passes the length rule, then fails the digits-only pattern.
  it.each<[string, string | undefined, string | undefined]>([
    [String(Y), undefined, undefined],
    [String(Y - 100), undefined, undefined],
    [String(Y - 101), `Год не может быть раньше ${Y - 100}`, `Год не может быть раньше ${Y - 100}`],
    [String(Y + 1), undefined, 'Год не может быть в будущем'],
    [String(Y + 9), undefined, 'Год не может быть в будущем'],
    [String(Y + 10), `Год не может быть позже ${Y + 9}`, 'Год не может быть в будущем'],
    ['202', 'Укажите год в формате ГГГГ', 'Укажите год в формате ГГГГ'],
    ['', 'Укажите год в формате ГГГГ', 'Укажите год в формате ГГГГ'],
    ['20a5', 'Некорректный год', 'Некорректный год'],
    ['-202', 'Некорректный год', 'Некорректный год'],
  ])('year %p: education %p, course %p', (year, educationError, courseError) => {
    expect(education(year).errors.finishedYear).toBe(educationError);
    expect(course(year).errors.finishedYear).toBe(courseError);
  });

  // Blanks are trimmed before counting: "  Ф  " leaves one character and is refused, while two
  // letters are enough.
  it.each([
    ['', 'Укажите специальность'],
    ['Ф', 'Укажите специальность'],
    ['  Ф  ', 'Укажите специальность'],
    ['ФФ', undefined],
  ])('education specialization %p: %p', (specialization, error) => {
    // The null level and institution show that one failed rule does not hide the others.
    const result = validateEducation({ level: null, institution: null, specialization, finishedYear: String(Y) }, Y);
    expect(result.errors).toEqual({
      level: 'Выберите уровень образования',
      institution: 'Выберите учебное заведение',
      ...(error ? { specialization: error } : {}),
    });
  });

  it('a course title of blanks is refused, the description is never judged', () => {
    expect(validateCourse({ title: '  ', finishedYear: String(Y), description: 'x'.repeat(5000) }, Y).errors).toEqual({
      title: 'Укажите название курса',
    });
  });
});

describe('language pair', () => {
  const en = { id: 'en', name: 'Английский' };
  const b1 = { id: 'b1', name: 'B1' };
  const existing = [{ language: { id: 'de', name: 'Немецкий' }, level: b1 }];

  it('a language alone waits for its level; then the pair joins the end of the list and both pickers empty', () => {
    // Both flags start true, so applyPair leaves them alone and the missing level is not marked
    // while the user is still choosing.
    const first = applyPair({ ...EMPTY_PAIR, language: en }, existing);
    expect(first.pair.language).toEqual(en);
    expect(first.list).toEqual(existing);
    const second = applyPair({ ...first.pair, level: b1 }, first.list);
    expect(second.list).toEqual([...existing, { language: en, level: b1 }]);
    // The emptied pair keeps its true flags, ready for another language without showing errors.
    expect(second.pair).toEqual(EMPTY_PAIR);
  });

  it.each([
    ['only a level', { level: b1 }, { languageValid: false, levelValid: true }],
    ['only a language', { language: en }, { languageValid: true, levelValid: false }],
  ])('saving with %s marks the empty picker and stops', (_, patch, flags) => {
    // Exactly one picker is filled, so each flag takes the answer to whether its own side has a
    // value.
    const result = checkPairBeforeSave({ ...EMPTY_PAIR, ...patch });
    expect(result.ok).toBe(false);
    expect(result.pair).toMatchObject(flags);
  });

  it('saving with both pickers empty goes on', () => {
    // Equal emptiness on both sides counts as nothing to finish, since the pair is optional.
    expect(checkPairBeforeSave(EMPTY_PAIR).ok).toBe(true);
  });

  it('once marked, the flags follow the choices', () => {
    // One false flag is enough for applyPair to work out both again.
    const marked = { ...EMPTY_PAIR, level: b1, languageValid: false };
    const cleared = applyPair({ ...marked, level: null }, []);
    // levelValid was true before; it turns false because the level has just been cleared.
    expect(cleared.pair).toMatchObject({ languageValid: false, levelValid: false });
    const chosen = applyPair({ ...cleared.pair, language: en }, []);
    // Still no level, so the pair is not added and only the language flag recovers.
    expect(chosen.pair).toMatchObject({ languageValid: true, levelValid: false });
  });
});

describe('toggleOption', () => {
  const a = { id: 'a', name: 'A' };
  const b = { id: 'b', name: 'B' };
  it('adds at the end, removes by id, twice gives the list back', () => {
    expect(toggleOption([a], b)).toEqual([a, b]);
    // The name differs on purpose: only the id decides what is removed.
    expect(toggleOption([a, b], { id: 'a', name: 'другое имя' })).toEqual([b]);
    // The first call appends b and the second filters it out, leaving the original order.
    expect(toggleOption(toggleOption([a], b), b)).toEqual([a]);
  });
});
