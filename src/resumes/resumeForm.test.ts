/*
 * Pins how a stored resume becomes form fields and how the form becomes the bodies sent to the
 * service. The fixtures build a filled form, a work entry and a record, each with overrides, so a
 * test names just the fields it is about. The form steps are converted straight from the form.
 * Work, education and courses go another way: one change is applied to the stored record and the
 * whole list is built again, so those tests also watch the entries nobody edited.
 */
import {
  additionalFieldsFromResume,
  additionalSection,
  contactsFieldsFromResume,
  contactsSection,
  coursesSection,
  createResumeBody,
  educationSection,
  infoFieldsFromResume,
  infoSection,
  initialStepResumeInfo,
  readSalary,
  resumeToForm,
  specializationFieldsFromResume,
  specializationSection,
  updateSectionForStep,
  workSection,
} from './resumeForm';
import { readDetailedResume } from './replies';
import type { DetailedResume, ResumeForm, WorkEntry } from './types';

/**
 * Two cities with different ids, so the edited entry's city (`kazan` in the draft below) can be
 * told from a stored entry's.
 */
const city = { id: '1efe92d4-23a2-686c-a633-85927c91bd49', name: 'Москва' };
const kazan = { id: 'c0a80101-0000-5000-8000-000000000001', name: 'Казань' };

/**
 * Overrides are shallow: a changed field replaces its whole `{ value, isValid }` pair. The gender
 * and the preferred contact differ from those of the empty form, so a converter that fell back to
 * the defaults would be noticed.
 */
function filledForm(changes: Partial<ResumeForm> = {}): ResumeForm {
  const form = initialStepResumeInfo();
  return {
    ...form,
    lastName: { value: 'Иванов', isValid: true },
    firstName: { value: 'Иван', isValid: true },
    middleName: 'Иванович',
    birthdate: { value: '05.03.1990', isValid: true },
    gender: 'FEMALE',
    city: { value: city, isValid: true },
    position: { value: 'Водитель', isValid: true },
    specialization: { value: { id: 'spec-1', name: 'Транспорт' }, isValid: true },
    salary: '80000',
    schedule: [{ id: 'sch-2', name: 'Сменный' }, { id: 'sch-1', name: 'Полный' }],
    employment: [{ id: 'emp-1', name: 'Полная' }],
    businessTrip: true,
    removal: false,
    phone: { value: '+7 (912) 345-67-89', isValid: true },
    email: { value: 'ivan@example.ru', isValid: true },
    preferredCommunication: 'email',
    ...changes,
  };
}

/**
 * `n` goes into the texts and the years: `work(1)` runs from 2011-01-15 to 2012-02-01. Keep it
 * between 0 and 8, since 9 would give the end year 20110. The dates are in the stored year-first
 * form, unlike those of a draft.
 */
const work = (n: number, changes: Partial<WorkEntry> = {}): WorkEntry => ({
  position: `Должность ${n}`,
  job: `Организация ${n}`,
  site: '',
  description: '',
  city,
  startedAt: `201${n}-01-15`,
  finishedAt: `201${n + 1}-02-01`,
  startedAtFormatted: '',
  finishedAtFormatted: '',
  duration: '',
  ...changes,
});

/**
 * A record in the service's shape: the gender is a Russian word, the phone bare digits, the
 * licences plain codes. The middle name and e-mail are absent and the salary is 0, so a test that
 * needs them has to set them.
 */
function resume(changes: Partial<DetailedResume> = {}): DetailedResume {
  return {
    id: 'r1',
    lastName: 'Петрова',
    firstName: 'Анна',
    fullName: 'Петрова Анна',
    birthday: '1995-12-31',
    gender: { name: 'Женский', fullName: 'Женский' },
    age: '29 лет',
    city,
    applicantStatusTitle: 'Активно ищу',
    applicantStatusColor: 'green-500',
    phone: '79123456789',
    preferablePhone: true,
    preferableEmail: false,
    position: 'Курьер',
    expectedSalary: 0,
    specialization: { id: 'spec-2', name: 'Доставка' },
    schedules: [],
    employments: [],
    readinessForBusinessTrips: false,
    possibilityOfMoving: true,
    previousJob: [],
    totalExperience: '',
    educations: [],
    skills: [{ id: 'sk1', name: 'Вождение' }],
    citizenship: [{ id: 'ru', name: 'Россия' }],
    driverLicenses: ['B', 'C'],
    languagesKnowledge: [{ language: { id: 'en', name: 'Английский' }, level: { id: 'b2', name: 'B2' } }],
    courses: [],
    ...changes,
  };
}

describe('initialStepResumeInfo', () => {
  it('starts empty, valid, male, by phone, and fresh on every call', () => {
    const form = initialStepResumeInfo();
    expect(form.gender).toBe('MALE');
    expect(form.preferredCommunication).toBe('phone');
    expect(form.city).toEqual({ value: undefined, isValid: true });
    // Plain values and arrays carry no validity flag and are passed over. A null field would throw
    // here, because `typeof null` is 'object'.
    expect(Object.values(form).every((v) => typeof v !== 'object' || Array.isArray(v) || v.isValid)).toBe(true);
    // `resetWizard` calls this function for each new empty form; a shared array would carry
    // changes made in place from one resume into the next.
    expect(initialStepResumeInfo().schedule).not.toBe(form.schedule);
  });
});

describe('readSalary', () => {
  // Empty text is 0 and unreadable text is null, and the two must stay apart. Spaces, the no-break
  // one included, are accepted as thousands separators: '1 250 000' gives 1250000, while '1000
  // 000' and '10 00' are wrongly grouped and give null. '1e5' and '0x10' are listed because
  // `Number` would accept them, as 100000 and 16.
  it.each<[string, number | null]>([
    ['', 0],
    ['   ', 0],
    ['80000', 80000],
    [' 80000 ', 80000],
    ['0', 0],
    ['100 000', 100000],
    ['1 250 000', 1250000],
    ['50\u00a0000', 50000],
    ['1000 000', null],
    ['10 00', null],
    ['от 100', null],
    ['100к', null],
    ['1e5', null],
    ['0x10', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readSalary(text)).toBe(expected);
  });
});

describe('create body', () => {
  it('has the keys in order, converted', () => {
    const body = createResumeBody(filledForm());
    // Object equality ignores the order of keys, so the order is compared here as an array.
    expect(Object.keys(body)).toEqual([
      'lastName',
      'firstName',
      'middleName',
      'birthday',
      'gender',
      'cityId',
      'position',
      'specializationId',
      'expectedSalary',
      'schedules',
      'employments',
      'readinessForBusinessTrips',
      'possibilityOfMoving',
      'phone',
      'email',
      'preferablePhone',
      'preferableEmail',
    ]);
    // The birthday 05.03.1990 must become 1990-03-05; day and month are both below 13, so swapping
    // them would still look like a valid date and only this comparison would show it. The
    // schedules keep the order of the form, 'sch-2' first.
    expect(body).toEqual({
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: 'Иванович',
      birthday: '1990-03-05',
      gender: 'FEMALE',
      cityId: city.id,
      position: 'Водитель',
      specializationId: 'spec-1',
      expectedSalary: 80000,
      schedules: ['sch-2', 'sch-1'],
      employments: ['emp-1'],
      readinessForBusinessTrips: true,
      possibilityOfMoving: false,
      phone: '79123456789',
      email: 'ivan@example.ru',
      preferablePhone: false,
      preferableEmail: true,
    });
    // The form's single choice travels as the two `preferable` flags and not under its own name.
    expect(body).not.toHaveProperty('preferredCommunication');
  });

  it('sends an empty middle name and e-mail as null', () => {
    const body = createResumeBody(filledForm({ middleName: '', email: { value: '', isValid: true } }));
    expect(body.middleName).toBeNull();
    expect(body.email).toBeNull();
  });

  it.each<[string, number | null]>([
    ['', 0],
    ['100 000', 100000],
    ['100 000 руб', null],
    ['120000', 120000],
  ])('sends the salary %p as %p', (salary, expected) => {
    // An unreadable salary does not stop the body from being built: '100 000 руб' goes out as
    // null, whereas an empty field goes out as 0.
    expect(createResumeBody(filledForm({ salary })).expectedSalary).toBe(expected);
  });

  it('sends a phone with a leading 8 as 7 and only digits', () => {
    // Stripping the punctuation leaves 89123456789, and the leading 8, the domestic prefix, is
    // then replaced by the country code 7.
    expect(createResumeBody(filledForm({ phone: { value: '8 (912) 345-67-89', isValid: true } })).phone).toBe('79123456789');
  });
});

describe('update sections', () => {
  const form = filledForm();

  // Work, education and courses are not in this table, because their sections need the stored
  // record and a change as well. The comparison is exact, so an extra key fails just as a missing
  // one does.
  it.each([
    ['info', ['lastName', 'firstName', 'middleName', 'birthday', 'gender', 'cityId']],
    [
      'specialization',
      ['position', 'specializationId', 'expectedSalary', 'schedules', 'employments', 'readinessForBusinessTrips', 'possibilityOfMoving'],
    ],
    ['contacts', ['phone', 'email', 'preferablePhone', 'preferableEmail']],
    ['additional', ['aboutMe', 'skillIds', 'citizenshipIds', 'driverLicenses', 'languagesKnowledge']],
  ] as const)('%s sends only its keys', (step, keys) => {
    expect(Object.keys(updateSectionForStep(step, form))).toEqual(keys);
  });

  it('forms the sections as on creation', () => {
    const body = createResumeBody(form);
    // Keeps creating and editing in step: the three sections merged must equal the create body, so
    // a conversion changed in one place only fails here. The additional section stays out, as
    // creation sends none of its fields.
    expect({ ...infoSection(form), ...specializationSection(form), ...contactsSection(form) }).toEqual(body);
  });

  it('sends the additional lists as ids', () => {
    const additional = additionalSection({
      ...form,
      aboutMe: '  о себе ',
      skills: [{ id: 'sk1', name: 'a' }],
      citizenships: [{ id: 'ru', name: 'Россия' }],
      driverLicenses: [{ id: 'B', name: 'B' }, { id: 'CE', name: 'CE' }],
      languagesKnowledge: [{ language: { id: 'en', name: 'Английский' }, level: { id: 'c1', name: 'C1' } }],
    });
    // A language's `level` holds the id of the level, not its name, and `aboutMe` keeps its outer
    // spaces.
    expect(additional).toEqual({
      aboutMe: '  о себе ',
      skillIds: ['sk1'],
      citizenshipIds: ['ru'],
      driverLicenses: ['B', 'CE'],
      languagesKnowledge: [{ languageId: 'en', level: 'c1' }],
    });
  });
});

describe('record to form', () => {
  it('fills the personal step', () => {
    // A missing middle name becomes '' for the text field; on the way out the create body turns ''
    // into null again.
    expect(infoFieldsFromResume(resume({ middleName: undefined }))).toEqual({
      lastName: { value: 'Петрова', isValid: true },
      firstName: { value: 'Анна', isValid: true },
      middleName: '',
      birthdate: { value: '31.12.1995', isValid: true },
      gender: 'FEMALE',
      city: { value: city, isValid: true },
    });
    expect(infoFieldsFromResume(resume({ gender: { name: 'Мужской', fullName: 'Мужской' } })).gender).toBe('MALE');
  });

  // A stored 0 shows as an empty field, and `readSalary` turns an empty field back into 0, so
  // opening and saving a step leaves such a salary unchanged.
  it.each<[number | null | undefined, string]>([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [95000, '95000'],
  ])('writes the salary %p as %p', (expectedSalary, salary) => {
    expect(specializationFieldsFromResume(resume({ expectedSalary })).salary).toBe(salary);
  });

  it('fills contacts and additional fields', () => {
    // The phone gets its mask here, from 79123456789 to '+7 (912) 345-67-89'; the round trip below
    // checks that the mask comes off again.
    expect(contactsFieldsFromResume(resume())).toEqual({
      phone: { value: '+7 (912) 345-67-89', isValid: true },
      email: { value: '', isValid: true },
      preferredCommunication: 'phone',
    });
    expect(contactsFieldsFromResume(resume({ preferablePhone: false, email: 'a@b.ru' })).preferredCommunication).toBe('email');
    expect(additionalFieldsFromResume(resume())).toEqual({
      aboutMe: '',
      skills: [{ id: 'sk1', name: 'Вождение' }],
      citizenships: [{ id: 'ru', name: 'Россия' }],
      driverLicenses: [{ id: 'B', name: 'B' }, { id: 'C', name: 'C' }],
      languagesKnowledge: [{ language: { id: 'en', name: 'Английский' }, level: { id: 'b2', name: 'B2' } }],
    });
  });

  it('round-trips a record through the form into the same update', () => {
    // Sets the three values the fixture lacks or holds as 0, so that the trip has something to
    // lose. The birthday goes from 1995-12-31 to 31.12.1995 and back.
    const record = resume({ middleName: 'Сергеевна', expectedSalary: 70000, email: 'anna@example.ru' });
    const form = resumeToForm(record);
    expect(infoSection(form)).toEqual({
      lastName: 'Петрова',
      firstName: 'Анна',
      middleName: 'Сергеевна',
      birthday: '1995-12-31',
      gender: 'FEMALE',
      cityId: city.id,
    });
    expect(contactsSection(form)).toEqual({ phone: '79123456789', email: 'anna@example.ru', preferablePhone: true, preferableEmail: false });
    expect(specializationSection(form).expectedSalary).toBe(70000);
  });
});

describe('list sections', () => {
  // An entry as the user typed it: day-first dates and the whole city object. The spaces around
  // the position show that the text is sent untrimmed.
  const draft = {
    position: ' Новая ',
    job: 'Стартап',
    site: '',
    description: 'Описание',
    startedAt: '01.02.2024',
    finishedAt: '',
    city: kazan,
  };

  it('replaces the second of three in place and re-sends the others as stored', () => {
    const record = resume({
      previousJob: [work(1, { site: 'https://a.ru' }), work(2), work(3, { finishedAt: '' })],
    });
    const { previousJob } = workSection(record, { type: 'replace', index: 1, entry: draft });
    expect(previousJob.map((e) => e.job)).toEqual(['Организация 1', 'Стартап', 'Организация 3']);
    expect(previousJob[0]).toEqual({
      position: 'Должность 1',
      job: 'Организация 1',
      site: 'https://a.ru',
      description: '',
      cityId: city.id,
      startedAt: '2011-01-15',
      finishedAt: '2012-02-01',
    });
    // Empty fields are not treated alike: an empty site is sent as null, an empty end date as ''.
    // The same holds for the stored third entry below.
    expect(previousJob[1]).toEqual({
      position: ' Новая ',
      job: 'Стартап',
      site: null,
      description: 'Описание',
      cityId: kazan.id,
      startedAt: '2024-02-01',
      finishedAt: '',
    });
    // An older entry whose end date the service left empty goes back exactly so.
    expect(previousJob[2].finishedAt).toBe('');
    expect(previousJob[2].site).toBeNull();
  });

  // The stored entries decide the type of a newly chosen id. Next to a numeric 91 the text '92' is
  // sent as 92, next to the text '91' it stays text, and 'c-92' stays text in either case because
  // it is no number.
  it.each<[string, unknown, string, unknown]>([
    ['numbers', 91, '92', 92],
    ['texts', '91', '92', '92'],
    ['numbers, with an id that is no number', 91, 'c-92', 'c-92'],
  ])('an edited entry’s ids go in the form the service sent that field in: %s', (_, sentId, chosenId, expected) => {
    const record = resume({ previousJob: [work(1, { city: { id: sentId, name: 'Москва' } as never })] });
    const chosen = { ...draft, city: { ...kazan, id: chosenId as unknown as string } };
    const appended = workSection(record, { type: 'append', entry: chosen }).previousJob;
    expect(appended.map((e) => e.cityId)).toEqual([sentId, expected]);
    // No stored entry is left in the list sent, yet the id of the replaced one still decides the
    // type.
    const replaced = workSection(record, { type: 'replace', index: 0, entry: chosen }).previousJob;
    expect(replaced[0].cityId).toEqual(expected);
  });

  it('an edited education takes the form of each of its id fields from the entries sent', () => {
    // The types are mixed on purpose of the check: the institution's id is a number and the
    // level's is text, so each field has to be judged by itself. One rule for the whole entry
    // would get one of them wrong.
    const record = resume({ educations: [{ institution: { id: 81 as unknown as string, fullName: 'МГУ' }, specialization: 'Физика', level: { id: '71', name: 'Бакалавр' }, finishedYear: 2015 }] });
    const [, added] = educationSection(record, {
      type: 'append',
      entry: { level: { id: '72', name: 'Магистр' }, institution: { id: '82' }, specialization: 'Химия', finishedYear: '2017' },
    }).educations;
    expect([added.institutionId, added.level]).toEqual([82, '72']);
  });

  it('appends a new work entry at the end and leaves a deleted one out', () => {
    const record = resume({ previousJob: [work(1), work(2)] });
    expect(workSection(record, { type: 'append', entry: draft }).previousJob.map((e) => e.job)).toEqual([
      'Организация 1',
      'Организация 2',
      'Стартап',
    ]);
    expect(workSection(record, { type: 'remove', index: 0 }).previousJob.map((e) => e.job)).toEqual(['Организация 2']);
  });

  it('rebuilds educations from ids and the typed year', () => {
    const record = resume({
      educations: [
        {
          institution: { id: 'msu', fullName: 'МГУ' },
          specialization: 'Физика',
          level: { id: 'higher', name: 'Высшее' },
          finishedYear: 2015,
        },
      ],
    });
    const { educations } = educationSection(record, {
      type: 'append',
      entry: { level: { id: 'master', name: 'Магистр' }, institution: { id: 'spbu' }, specialization: 'Право', finishedYear: '2020' },
    });
    // The typed year '2020' is sent as a number, like the stored 2015.
    expect(educations).toEqual([
      { institutionId: 'msu', specialization: 'Физика', level: 'higher', finishedYear: 2015 },
      { institutionId: 'spbu', specialization: 'Право', level: 'master', finishedYear: 2020 },
    ]);
  });

  it('sends courses with empty descriptions as null, and [] after deleting the only one', () => {
    const record = resume({ courses: [{ title: 'Курс', finishedYear: 2020, description: '' }] });
    expect(coursesSection(record, { type: 'replace', index: 0, entry: { title: 'Курс 2', finishedYear: '2021', description: '' } })).toEqual({
      courses: [{ title: 'Курс 2', finishedYear: 2021, description: null }],
    });
    // Starts again from the same record: seeing 'Курс' and not 'Курс 2' shows that the replace
    // above left the record itself unchanged.
    expect(coursesSection(record, { type: 'append', entry: { title: 'Новый', finishedYear: '2022', description: 'Текст' } }).courses).toEqual([
      { title: 'Курс', finishedYear: 2020, description: null },
      { title: 'Новый', finishedYear: 2022, description: 'Текст' },
    ]);
    expect(coursesSection(record, { type: 'remove', index: 0 })).toEqual({ courses: [] });
  });

  it('refuses an index outside the list rather than sending a changed list', () => {
    const record = resume({ courses: [] });
    // In an empty list even index 0 is out of range. Without the error, a filter by index would
    // quietly give back the same list and the save would seem to have worked.
    expect(() => coursesSection(record, { type: 'remove', index: 0 })).toThrow(RangeError);
  });

  it('the save and the detailed view agree on which entries exist: what is no entry is left out of both', () => {
    // Null, a string, a number and an array are no entries. An object with gaps still is one, even
    // with no institution id, a null level or a year that is text, so each list holds exactly one
    // entry.
    const raw = {
      ...resume(),
      previousJob: [null, work(1), 'строка'],
      educations: [7, { institution: { fullName: 'Колледж' }, specialization: 'Радиотехника', level: null, finishedYear: 1998 }],
      courses: [{ title: 'Охрана труда', finishedYear: 'н/д' }, []],
    };
    const shown = readDetailedResume(raw);
    const sections = [
      workSection(raw, { type: 'remove', index: 0 }).previousJob,
      educationSection(raw, { type: 'remove', index: 0 }).educations,
      coursesSection(raw, { type: 'remove', index: 0 }).courses,
    ];
    // The added 1 stands for the entry just removed: 0 left plus 1 must equal the 1 shown. It also
    // proves that an index counts real entries only, since index 0 of `previousJob` has to mean
    // `work(1)` and not the null before it.
    expect(sections.map((list) => list.length + 1)).toEqual([shown?.previousJob.length, shown?.educations.length, shown?.courses.length]);
    // A stored year that is no number goes back untouched; converting it would give NaN, which
    // JSON writes as null.
    expect(coursesSection(raw, { type: 'append', entry: { title: 'Новый', finishedYear: '2022', description: '' } }).courses[0]).toEqual({
      title: 'Охрана труда',
      finishedYear: 'н/д',
      description: null,
    });
  });

  // An absent id has to be sent as null, because JSON drops a key whose value is undefined. The
  // number must stay a number: '42' would fail the strict comparison.
  it.each([
    ['a number', 42, 42],
    ['absent', undefined, null],
    ['null', null, null],
  ])('an id that came as %s goes back as it came', (_, id, sent) => {
    const raw = {
      ...resume(),
      previousJob: [{ ...work(1), city: { id, name: 'Город' } }],
      educations: [{ institution: { id, fullName: 'Вуз' }, specialization: 'Право', level: { id, name: 'Высшее' }, finishedYear: 2000 }],
    };
    // `as const` keeps `type` as the literal 'append'; widened to string, it would no longer tell
    // the kinds of change apart.
    const append = <T,>(entry: T) => ({ type: 'append', entry }) as const;
    // Appending leaves the stored entry first in the list, which is the one taken out and checked
    // here.
    const [job] = workSection(raw, append({ ...draft })).previousJob;
    expect(job.cityId).toBe(sent);
    const [education] = educationSection(raw, append({ level: { id: 'l', name: 'L' }, institution: { id: 'i' }, specialization: 'Xx', finishedYear: '2000' })).educations;
    expect([education.institutionId, education.level]).toEqual([sent, sent]);
  });
});
