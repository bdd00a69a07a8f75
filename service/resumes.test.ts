/*
 * Runs the resume routes end to end through injected requests, from creating and changing a resume
 * to its photo, the limits and the form lists. Before each test a service is started and an owner
 * registered; `call` speaks for that owner, and `svc` is shared by the helpers, which therefore
 * read it at the time of the call. Tests that need other queue settings close the service and
 * start another in the same variable, so the closing hook still ends the right one. The photo
 * tests send hand-built multipart bodies and judge the result by the file served back. Those about
 * load hold places in the photo queue to fix the order of events.
 */
import { PassThrough } from 'node:stream';

import sharp from 'sharp';

import type { DetailedResume, ResumeSummary } from '../src/resumes/types';
import { storeResumeLists } from './testing/fixtures';
import { FAKE_JPEG, phonePhoto, plainPicture, pngBomb, TINY_JPEG, WARNED_JPEG } from './testing/images';
import { caller, register, resumeBody, signIn, startService, type Caller, type TestService } from './testing/harness';

/**
 * Replaced before each test and by some tests half-way, so helpers must not keep a copy of it or
 * of a token from an earlier service.
 */
let svc: TestService;
let call: Caller;
beforeEach(async () => {
  svc = await startService();
  call = caller(svc.app, (await register(svc.app, 'resume.owner@example.ru')).token);
});
afterEach(() => svc.close());

const R = '/api/v1/applicant/resumes';

/**
 * The answer to the request is used only for its status; the id is read from the list, whose last
 * entry is the newest resume. A change in the order of the list would make this return the wrong
 * id.
 */
async function create(overrides: Record<string, unknown> = {}): Promise<string> {
  const res = await call('POST', R, resumeBody(overrides));
  expect(res.status).toBe(201);
  const list = await call<ResumeSummary[]>('GET', R);
  return list.body[list.body.length - 1].id;
}

const detail = async (id: string) => (await call<DetailedResume>('GET', `${R}/${id}`)).body;

/**
 * Builds the body by hand so that the field, file name and declared type can disagree with the
 * data. Lines must end in CRLF, an empty line parts the headers from the data, and each delimiter
 * is the boundary with two more hyphens in front.
 */
function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----zovita-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A function, because the account must be registered on the service of the running test.
 */
const token = async () => (await register(svc.app, 'other.owner@example.ru')).token;

describe('creating and reading', () => {
  it('creates a resume whose summary and record carry the display texts', async () => {
    // Months count from zero in `Date.UTC`, so 5 is June. The fixed clock decides the dates below
    // and the age: someone born on 5 March 1990 has turned 35 by 15 June 2025.
    svc.clock.ms = Date.UTC(2025, 5, 15, 9, 0, 0);
    const id = await create({ middleName: 'Иванович', expectedSalary: 0 });
    const [summary] = (await call<ResumeSummary[]>('GET', R)).body;
    expect(summary).toMatchObject({
      id,
      position: 'Водитель категории B',
      expectedSalary: 0,
      updatedAt: '15 июня 2025',
      publishedAt: '15 июня 2025',
      viewsCount: 0,
      invitesCount: 0,
      isEmptyResume: true,
      photoUrl: '',
      specializationSlug: 'voditeli',
    });
    const record = await detail(id);
    expect(record).toMatchObject({
      fullName: 'Тестов Пётр Иванович',
      birthday: '1990-03-05',
      age: '35 лет',
      gender: { name: 'Мужской', fullName: 'Мужчина' },
      city: { id: expect.any(String), name: 'Москва', slug: 'moscow' },
      applicantStatusTitle: 'Активно ищу работу',
      applicantStatusColor: 'green-500',
      phone: '79161234567',
      specialization: { id: '301', name: 'Водители' },
      schedules: [{ id: 'full_day', name: 'Полный день' }],
      previousJob: [],
      totalExperience: '',
      educations: [],
      skills: [],
      citizenship: [],
      driverLicenses: [],
      languagesKnowledge: [],
      courses: [],
    });
  });

  it('rounds a fractional salary to whole roubles', async () => {
    expect((await detail(await create({ expectedSalary: 12500.6 }))).expectedSalary).toBe(12501);
  });

  it('keeps null for a salary that was not a number and an empty middle name', async () => {
    const id = await create({ expectedSalary: null, middleName: null, email: null });
    // A missing salary reads back as 0, while the other two fields stay null.
    expect(await detail(id)).toMatchObject({ expectedSalary: 0, middleName: null, email: null });
  });

  // The last column is the key that must appear in `errors`, by which a form can mark the field.
  // Some rows have the right shape and fail only by meaning: 31 February looks like a date, and
  // "atlantis" is a string like any other id.
  it.each([
    ['a string salary', { expectedSalary: '90000' }, 'expectedSalary'],
    ['an unknown field', { preferredCommunication: 'phone' }, 'preferredCommunication'],
    ['a masked phone', { phone: '+7 (916) 123-45-67' }, 'phone'],
    ['a birth date in the future', { birthday: '2999-01-01' }, 'birthday'],
    ['31 February', { birthday: '1990-02-31' }, 'birthday'],
    ['a DD.MM.YYYY date', { birthday: '05.03.1990' }, 'birthday'],
    ['an unknown city', { cityId: 'atlantis' }, 'cityId'],
    ['an unknown schedule', { schedules: ['night'] }, 'schedules'],
    ['an unknown specialization', { specializationId: '999' }, 'specializationId'],
    ['a one-letter position', { position: 'В' }, 'position'],
    ['an over-long position', { position: 'В'.repeat(101) }, 'position'],
    ['a missing gender', { gender: undefined }, 'gender'],
    ['a bad e-mail', { email: 'petr@' }, 'email'],
  ])('refuses %s with a text and stores nothing', async (_name, overrides, field) => {
    const res = await call('POST', R, resumeBody(overrides));
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(Object.keys(res.body.errors as object)).toContain(field);
    // Read back through the list, so a resume stored before its check failed would show up here.
    expect((await call<unknown[]>('GET', R)).body).toHaveLength(0);
  });

  it('refuses malformed JSON', async () => {
    // Sent as a string, since an object could not carry broken JSON.
    const res = await call('POST', R, '{"lastName": ');
    expect(res).toMatchObject({ status: 400, body: { error: 'Некорректный JSON в теле запроса' } });
  });
});

describe('the limit of three', () => {
  it('refuses a fourth resume and a duplicate beyond three', async () => {
    const first = await create();
    await create();
    await create();
    expect((await call('POST', R, resumeBody())).status).toBe(409);
    // A copy counts against the same limit of three, so this route has to check it as well as the
    // creating one.
    const dup = await call('POST', `${R}/${first}/duplicate`);
    expect(dup.status).toBe(409);
    expect(dup.body.error).toMatch(/трёх/);
    expect((await call<unknown[]>('GET', R)).body).toHaveLength(3);
  });

  it('duplicates a resume as a hidden copy at the end of the list', async () => {
    const id = await create({ position: 'Курьер', specializationId: '302' });
    expect((await call('POST', `${R}/${id}/duplicate`)).status).toBe(201);
    const list = (await call<ResumeSummary[]>('GET', R)).body;
    expect(list.map((r) => r.position)).toEqual(['Курьер', 'Курьер']);
    // The copy is unpublished, and the text takes the place of a date in the summary.
    expect(list[1]).toMatchObject({ publishedAt: 'не опубликовано' });
    expect(list[1].id).not.toBe(id);
  });
});

describe('changing', () => {
  it('replaces a list section whole and formats the work entries', async () => {
    // The open-ended job below is measured up to this moment, so its duration depends on the
    // clock.
    svc.clock.ms = Date.UTC(2025, 5, 15, 9, 0, 0);
    const id = await create();
    const job = { position: 'Водитель', job: 'ООО «Ромашка»', site: null, description: '', cityId: (await detail(id)).city.id };
    const two = [
      { ...job, startedAt: '2023-01-10', finishedAt: '' },
      { ...job, position: 'Курьер', startedAt: '2020-03-01', finishedAt: '2022-12-31' },
    ];
    expect((await call('PATCH', `${R}/${id}`, { previousJob: two })).status).toBe(200);
    let record = await detail(id);
    // Both end months count. January 2023 to June 2025 is 30 months, or 2 years 6; March 2020 to
    // December 2022 is 34, or 2 years 10. Together they make 64 months, the 5 years 4 months of
    // the total.
    expect(record.previousJob).toMatchObject([
      { startedAtFormatted: 'Январь 2023', finishedAtFormatted: 'настоящее время', duration: '2 года 6 месяцев', finishedAt: '' },
      { startedAtFormatted: 'Март 2020', finishedAtFormatted: 'Декабрь 2022', duration: '2 года 10 месяцев' },
    ]);
    expect(record.totalExperience).toBe('5 лет 4 месяца');

    // Re-sent as received, the other entry left out.
    const keep = record.previousJob.slice(1).map((w) => ({
      position: w.position,
      job: w.job,
      site: w.site ?? null,
      description: w.description,
      cityId: w.city.id,
      startedAt: w.startedAt,
      finishedAt: w.finishedAt,
    }));
    // A list in a patch replaces the stored one whole, so leaving an entry out is how it is
    // deleted.
    expect((await call('PATCH', `${R}/${id}`, { previousJob: keep })).status).toBe(200);
    record = await detail(id);
    expect(record.previousJob.map((w) => w.position)).toEqual(['Курьер']);
  });

  it('saves the additional section, education and courses, and the sections keep each other', async () => {
    const id = await create();
    // The sections go out in three separate patches, and the record is read only after the last. A
    // patch that reset the keys it does not mention would lose the earlier sections or the
    // position.
    const patch = {
      aboutMe: 'Аккуратный водитель',
      skillIds: ['1046'],
      citizenshipIds: ['2001'],
      driverLicenses: ['B', 'C'],
      languagesKnowledge: [{ languageId: '3001', level: 'b1' }],
    };
    expect((await call('PATCH', `${R}/${id}`, patch)).status).toBe(200);
    expect(
      (await call('PATCH', `${R}/${id}`, { educations: [{ institutionId: '4001', specialization: 'Логистика', level: 'bachelor', finishedYear: 2012 }] }))
        .status,
    ).toBe(200);
    expect((await call('PATCH', `${R}/${id}`, { courses: [{ title: 'Экономичное вождение', finishedYear: 2020, description: null }] })).status).toBe(200);
    const record = await detail(id);
    expect(record).toMatchObject({
      aboutMe: 'Аккуратный водитель',
      skills: [{ id: '1046', name: 'Вождение категории B' }],
      citizenship: [{ id: '2001', name: 'Россия' }],
      driverLicenses: ['B', 'C'],
      languagesKnowledge: [{ language: { id: '3001', name: 'Английский' }, level: { id: 'b1', name: 'B1 — Средний' } }],
      educations: [{ institution: { id: '4001', fullName: expect.stringMatching(/Ломоносова/) }, level: { id: 'bachelor' }, finishedYear: 2012 }],
      courses: [{ title: 'Экономичное вождение', finishedYear: 2020, description: null }],
      position: 'Водитель категории B',
    });
    // An empty list clears the section; a key left out of the patch leaves it alone.
    expect((await call('PATCH', `${R}/${id}`, { courses: [] })).status).toBe(200);
    expect((await detail(id)).courses).toEqual([]);
  });

  // The first row misses by a single day, and the list of skills has 31 entries. The empty body is
  // refused too, so a patch has to name at least one thing to change.
  it.each([
    ['an end before the start', { previousJob: [{ position: 'А', job: 'Б', description: '', cityId: '1efe92d4-23a2-686c-a633-85927c91bd49', startedAt: '2022-05-02', finishedAt: '2022-05-01' }] }],
    ['a course year ahead', { courses: [{ title: 'Курс', finishedYear: 2999, description: null }] }],
    ['an education year too far ahead', { educations: [{ institutionId: '4001', specialization: 'Право', level: 'master', finishedYear: 2040 }] }],
    ['thirty-one skills', { skillIds: Array.from({ length: 31 }, (_, i) => String(1001 + i)) }],
    ['the same language twice', { languagesKnowledge: [{ languageId: '3001', level: 'b1' }, { languageId: '3001', level: 'c1' }] }],
    ['an empty body', {}],
  ])('refuses %s and leaves the resume as it was', async (_name, patch) => {
    const id = await create();
    const before = await detail(id);
    const res = await call('PATCH', `${R}/${id}`, patch);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    // The whole record is compared, so a patch applied in part before the refusal would be
    // noticed.
    expect(await detail(id)).toEqual(before);
  });

  // The limit counts characters, not bytes: the letter used takes two bytes in UTF-8, so the
  // accepted text is 2,000 bytes long.
  it.each([
    [1000, 200],
    [1001, 400],
  ])('takes a course description of %p characters with %p', async (length, status) => {
    const id = await create();
    const res = await call('PATCH', `${R}/${id}`, { courses: [{ title: 'Курс', finishedYear: 2020, description: 'д'.repeat(length) }] });
    expect(res.status).toBe(status);
  });

  // These shapes are accepted only when the resume already holds such an entry. This one has just
  // been created and holds none, so each row is refused; the next test covers the other side.
  it.each([
    ['an education entry without ids', { educations: [{ institutionId: null, specialization: 'Право', level: null, finishedYear: 2010 }] }],
    ['a course year in words', { courses: [{ title: 'Курс', finishedYear: 'н/д', description: null }] }],
    ['an education year in words', { educations: [{ institutionId: '4001', specialization: 'Право', level: 'master', finishedYear: 'н/д' }] }],
  ])('refuses %s that the resume does not hold', async (_name, patch) => {
    const id = await create();
    expect((await call('PATCH', `${R}/${id}`, patch)).status).toBe(400);
  });

  it('keeps entries of an older shape that come back untouched while another entry changes', async () => {
    const id = await create();
    const oldEducation = { institutionId: null, institutionName: 'Колледж связи', specialization: 'Радиотехника', level: null, levelName: 'Среднее профессиональное', finishedYear: 1998 };
    const oldCourse = { title: 'Охрана труда', finishedYear: 'н/д', description: null };
    // Written straight to the database, because the route would refuse these values from a resume
    // that does not hold them yet.
    storeResumeLists(svc.app.ctx.db, id, { educations: [oldEducation], courses: [oldCourse] });
    const record = await detail(id);
    // An entry without ids is shown by its stored names, and the ids are simply absent from the
    // answer.
    expect(record.educations).toEqual([
      { institution: { fullName: 'Колледж связи' }, specialization: 'Радиотехника', level: { name: 'Среднее профессиональное' }, finishedYear: 1998 },
    ]);
    expect(record.courses).toEqual([oldCourse]);
    // As the app sends them back: ids it did not get as null, the year as it came.
    const educations = [
      { institutionId: null, specialization: 'Радиотехника', level: null, finishedYear: 1998 },
      { institutionId: '4001', specialization: 'Логистика', level: 'bachelor', finishedYear: 2012 },
    ];
    const courses = [oldCourse, { title: 'Первая помощь', finishedYear: 2021, description: null }];
    // The old entry has no ids, so it can pass only by being recognised as the stored one. The new
    // entry beside it goes through the usual checks.
    expect((await call('PATCH', `${R}/${id}`, { educations })).status).toBe(200);
    expect((await call('PATCH', `${R}/${id}`, { courses })).status).toBe(200);
    const after = await detail(id);
    // The name "Колледж связи" was not in the patch, so it must have been carried over from the
    // stored entry.
    expect(after.educations.map((e) => e.institution.fullName)).toEqual(['Колледж связи', expect.stringMatching(/Ломоносова/)]);
    expect(after.courses).toEqual(courses);
  });

  // Each pair of patches differs in one field. If the comparison with stored entries overlooked
  // that field, the second patch would count as untouched and the old value would stay. The fourth
  // column reads the field back and the fifth is its new value.
  it.each([
    [
      'an education whose only change is its institution',
      { educations: [{ institutionId: '4001', specialization: 'Логистика', level: 'bachelor', finishedYear: 2012 }] },
      { educations: [{ institutionId: '4002', specialization: 'Логистика', level: 'bachelor', finishedYear: 2012 }] },
      (r: DetailedResume) => r.educations.map((e) => e.institution.id),
      ['4002'],
    ],
    [
      'a course whose only change is its title',
      { courses: [{ title: 'Экономичное вождение', finishedYear: 2020, description: null }] },
      { courses: [{ title: 'Зимнее вождение', finishedYear: 2020, description: null }] },
      (r: DetailedResume) => r.courses.map((c) => c.title),
      ['Зимнее вождение'],
    ],
  ])('stores %s', async (_name, first, second, read, expected) => {
    const id = await create();
    expect((await call('PATCH', `${R}/${id}`, first)).status).toBe(200);
    expect((await call('PATCH', `${R}/${id}`, second)).status).toBe(200);
    expect(read(await detail(id))).toEqual(expected);
  });

  // An empty description and null mean the same. The old course sent back with '' must still match
  // the one stored with null, or its year in words would be refused; the new course's '' is stored
  // as null as well.
  it('takes an old course sent back with an empty description as the one it holds', async () => {
    const id = await create();
    const oldCourse = { title: 'Охрана труда', finishedYear: 'н/д', description: null };
    storeResumeLists(svc.app.ctx.db, id, { courses: [oldCourse] });
    const res = await call('PATCH', `${R}/${id}`, { courses: [{ ...oldCourse, description: '' }, { title: 'Первая помощь', finishedYear: 2021, description: '' }] });
    expect(res.status).toBe(200);
    expect((await detail(id)).courses).toEqual([oldCourse, { title: 'Первая помощь', finishedYear: 2021, description: null }]);
  });

  it('toggles publication both ways', async () => {
    const id = await create();
    // A created resume is published, so the first toggle hides it and the second shows it again.
    await call('POST', `${R}/${id}/toggle-publish`);
    expect((await call<ResumeSummary[]>('GET', R)).body[0].publishedAt).toBe('не опубликовано');
    await call('POST', `${R}/${id}/toggle-publish`);
    expect((await call<ResumeSummary[]>('GET', R)).body[0].publishedAt).not.toBe('не опубликовано');
  });

  it('deletes a resume', async () => {
    const id = await create();
    expect((await call('DELETE', `${R}/${id}`)).status).toBe(200);
    expect((await call('GET', `${R}/${id}`)).status).toBe(404);
  });
});

// Another user's resume is answered 404, the same as a deleted one, so the answer does not tell
// that the id exists.
describe('ownership', () => {
  it.each([
    ['read', 'GET', ''],
    ['change', 'PATCH', ''],
    ['delete', 'DELETE', ''],
    ['duplicate', 'POST', '/duplicate'],
    ['toggle', 'POST', '/toggle-publish'],
  ] as const)("answers 404 to another user's %s", async (_name, method, suffix) => {
    const id = await create();
    const stranger = caller(svc.app, await token());
    const res = await stranger(method, `${R}/${id}${suffix}`, method === 'PATCH' ? { position: 'Чужое' } : undefined);
    expect(res.status).toBe(404);
    // Read as the owner after every attempt, which also shows that the delete had no effect.
    expect((await detail(id)).position).toBe('Водитель категории B');
  });

  it('lists only the caller’s resumes', async () => {
    await create();
    // Called without an address, `signIn` gives the demo account, which is expected to hold two
    // resumes of its own.
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    const demoList = (await demo<ResumeSummary[]>('GET', R)).body;
    expect(demoList).toHaveLength(2);
    expect((await call<unknown[]>('GET', R)).body).toHaveLength(1);
  });
});

describe('photo', () => {
  let png: Buffer;
  const jpeg = TINY_JPEG;
  // The rows of `it.each` are evaluated while the tests are being collected, before this hook
  // runs. Rows that need `png` therefore wrap it in a function; used directly, it would still be
  // undefined.
  beforeAll(async () => {
    png = await plainPicture(2, 2, 'png');
  });

  const upload = async (id: string, body: ReturnType<typeof multipart>, t?: string) =>
    svc.app.inject({
      method: 'POST',
      url: `${R}/${id}/photo`,
      payload: body.payload,
      headers: { ...body.headers, authorization: `Bearer ${t}` },
    });
  // Declares JPEG whatever the data is. The tests that send a PNG this way rely on the bytes
  // deciding the format, not the declared type.
  const photoOf = (data: Buffer, filename = 'avatar_1.jpg') => multipart('photo', filename, 'image/jpeg', data);
  // Counts the photos of the whole database, not of one resume, so tests compare it with a count
  // taken before.
  const storedPhotos = () => (svc.app.ctx.db.prepare("SELECT count(*) AS n FROM files WHERE name LIKE 'photo-%'").get() as { n: number }).n;

  /** Uploads the picture and reads back what the service keeps and serves. */
  async function storedFrom(data: Buffer, filename?: string) {
    const id = await create();
    const res = await upload(id, photoOf(data, filename), owner);
    expect(res.statusCode).toBe(200);
    // Takes the first summary, which is the right one only while the account has a single resume.
    const [summary] = (await call<ResumeSummary[]>('GET', R)).body;
    const file = await svc.app.inject({ url: summary.photoUrl as string });
    expect(file.statusCode).toBe(200);
    return { summary, file, meta: await sharp(file.rawPayload).metadata() };
  }

  let owner: string;
  // Outer hooks run first, so the account registered at the top already exists when this signs in
  // to it.
  beforeEach(async () => {
    owner = (await signIn(svc.app, 'resume.owner@example.ru', 'secret12')).token;
  });

  it.each([
    ['PNG', 'avatar.png', () => png, { width: 2, height: 2 }],
    ['JPEG', 'avatar_1.jpg', () => jpeg, { width: 4, height: 3 }],
  ])('stores a %s photo as a JPEG, serves it and names it in the summary', async (_name, filename, data, size) => {
    const { summary, file, meta } = await storedFrom(data(), filename);
    expect(summary.photoUrl).toMatch(/^\/uploads\/files\/photo-.+\.jpg$/);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // Both pictures are smaller than the stored limit, so they are encoded again as JPEG but keep
    // their size.
    expect(meta).toMatchObject({ format: 'jpeg', ...size });
  });

  it('keeps a phone photo upright at 1024 px with none of its metadata', async () => {
    const original = await phonePhoto();
    const before = await sharp(original).metadata();
    // Confirms that the sample carries a rotation, a profile, EXIF and XMP; otherwise finding none
    // of them afterwards would prove nothing.
    expect(before).toMatchObject({ width: 4000, height: 3000, orientation: 6, hasProfile: true });
    expect(before.exif?.toString('latin1')).toContain('ZovitaPhone');
    expect(before.xmp).toBeDefined();

    const { file, meta } = await storedFrom(original);
    // Orientation 6 turns 4000 × 3000 into 3000 × 4000. The longer side then shrinks to 1024, a
    // factor of 0.256, and 3000 × 0.256 = 768.
    expect(meta).toMatchObject({ format: 'jpeg', width: 768, height: 1024, space: 'srgb', hasProfile: false });
    for (const block of ['exif', 'icc', 'xmp', 'iptc', 'orientation'] as const) expect(meta[block]).toBeUndefined();
    expect(file.rawPayload.includes('ZovitaPhone')).toBe(false);
    // Turned a quarter clockwise: the red band of the top-left corner now runs down the right edge.
    const { data, info } = await sharp(file.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // The stored JPEG has three channels, so the step of 3 is fixed here.
    const pixel = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3));
    const red = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    // The points are upper right, upper left, lower right and lower left in a picture of 768 ×
    // 1024. Red in the first alone shows the direction of the turn as well as the fact of it.
    expect([pixel(740, 200), pixel(20, 200), pixel(740, 900), pixel(20, 900)].map(red)).toEqual([true, false, false, false]);
  });

  // The comment block goes in right after the two-byte start marker. Its length field, 0x28, is
  // 40: the 38 characters of the text and the two bytes of the field itself.
  it.each([
    ['HTML after the end of the picture', Buffer.concat([TINY_JPEG, Buffer.from('<html><script>alert(1)</script></html>')])],
    ['HTML in a comment block', Buffer.concat([TINY_JPEG.subarray(0, 2), Buffer.from([0xff, 0xfe, 0x00, 0x28]), Buffer.from('<html><script>alert(1)</script></html>'), TINY_JPEG.subarray(2)])],
  ])('keeps only the pixels of a JPEG with %s', async (_name, data) => {
    const { file, meta } = await storedFrom(data);
    expect(meta.format).toBe('jpeg');
    expect(file.rawPayload.includes('<script')).toBe(false);
  });

  it('replaces the old photo file', async () => {
    const id = await create();
    await upload(id, multipart('photo', 'a.png', 'image/png', png), owner);
    const first = (await call<ResumeSummary[]>('GET', R)).body[0].photoUrl as string;
    await upload(id, multipart('photo', 'b.jpg', 'image/jpeg', jpeg), owner);
    // The address of the first photo must stop working, so replacing a photo removes the old file
    // and does not merely point the resume elsewhere.
    expect((await svc.app.inject({ url: first })).statusCode).toBe(404);
  });

  it('two uploads at once leave one photo on the resume and no stray file', async () => {
    const id = await create();
    const before = storedPhotos();
    const answers = await Promise.all([upload(id, photoOf(jpeg), owner), upload(id, photoOf(png), owner)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    // Both uploads succeed, but whichever is stored last has to remove the file of the other, so
    // the count rises by one and not by two.
    expect(storedPhotos()).toBe(before + 1);
    const [summary] = (await call<ResumeSummary[]>('GET', R)).body;
    expect((await svc.app.inject({ url: summary.photoUrl as string })).statusCode).toBe(200);
  });

  // Pictures that depend on `png` or have to be encoded are functions, the rest plain bodies. The
  // broken checksum zeroes four bytes just ahead of the end chunk, so the PNG still ends properly
  // and only decoding can find the damage. The truncated PNG loses exactly its 12-byte end chunk.
  // The picture 8,001 px wide has few pixels and fails on its side alone.
  it.each([
    ['a GIF', multipart('photo', 'a.gif', 'image/gif', Buffer.from('GIF89a....')), 415],
    ['a real GIF', async () => multipart('photo', 'a.gif', 'image/gif', await plainPicture(4, 4, 'gif')), 415],
    ['a WebP', async () => multipart('photo', 'a.webp', 'image/webp', await plainPicture(4, 4, 'webp')), 415],
    ['an SVG called .jpg', multipart('photo', 'a.jpg', 'image/jpeg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')), 415],
    ['a text file called .jpg', multipart('photo', 'a.jpg', 'image/jpeg', Buffer.from('hello')), 415],
    ['a file that only starts like a JPEG', multipart('photo', 'a.jpg', 'image/jpeg', FAKE_JPEG), 415],
    ['HTML behind JPEG bytes', multipart('photo', 'a.jpg', 'image/jpeg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script>')])), 415],
    ['a truncated JPEG', multipart('photo', 'a.jpg', 'image/jpeg', TINY_JPEG.subarray(0, TINY_JPEG.length - 40)), 415],
    ['a JPEG cut in half', async () => {
      const big = await plainPicture(600, 400);
      return multipart('photo', 'a.jpg', 'image/jpeg', big.subarray(0, big.length >> 1));
    }, 415],
    ['a PNG with a broken checksum', () => multipart('photo', 'a.png', 'image/png', Buffer.from(png).fill(0, png.length - 20, png.length - 16)), 415],
    ['a truncated PNG', () => multipart('photo', 'a.png', 'image/png', png.subarray(0, png.length - 12)), 415],
    ['a picture 8,001 px wide', async () => photoOf(await plainPicture(8001, 16)), 400],
    ['a PNG bomb of 40 megapixels', async () => multipart('photo', 'a.png', 'image/png', await pngBomb()), 400],
    ['the wrong field', () => multipart('avatar', 'a.png', 'image/png', png), 400],
    ['a file over 5 MB', multipart('photo', 'a.jpg', 'image/jpeg', Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)])), 413],
  ])('refuses %s', async (_name, made, status) => {
    const body = typeof made === 'function' ? await made() : made;
    const id = await create();
    const res = await upload(id, body, owner);
    expect(res.statusCode).toBe(status);
    // The letter ё lies outside the range а to я, so it is named separately. The check is only
    // that the text is in Russian.
    expect(JSON.parse(res.body).error).toMatch(/[а-яё]/i);
    expect((await call<ResumeSummary[]>('GET', R)).body[0].photoUrl).toBe('');
  });

  it('refuses a JSON body', async () => {
    const id = await create();
    expect((await call('POST', `${R}/${id}/photo`, { photo: 'x' })).status).toBe(415);
  });
});

describe('photos under load', () => {
  // A case that fails half-way leaves no stalled picture library to the next.
  afterEach(() => jest.restoreAllMocks());
  // Read by `upload` at the time of the call, so a test that restarts the service has to assign a
  // new token here.
  let owner: string;
  beforeEach(async () => {
    owner = (await signIn(svc.app, 'resume.owner@example.ru', 'secret12')).token;
  });

  const upload = (id: string, data: Buffer) => {
    const body = multipart('photo', 'avatar_1.jpg', 'image/jpeg', data);
    return svc.app.inject({
      method: 'POST',
      url: `${R}/${id}/photo`,
      payload: body.payload,
      headers: { ...body.headers, authorization: `Bearer ${owner}` },
    });
  };

  /** Holds `n` places of the photo queue until the returned function is called. */
  function holdQueue(n: number): () => void {
    // Each holder is an owner of its own, so the share of one account does not limit how many
    // places can be held. Holders beyond the number that may run at once wait in line like any
    // other task.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    for (let i = 0; i < n; i++) void svc.app.ctx.photos.run(`holder-${i}`, () => held);
    return release;
  }

  const waitUntil = async (check: () => boolean) => {
    // Has no limit of its own: if the condition never comes true, the time-out of the test ends
    // it.
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('four picture bombs at once are refused while another request is answered within 100 ms', async () => {
    const bomb = await pngBomb();
    const ids = [await create(), await create(), await create()];
    // An account may hold only three resumes, so the fourth upload goes to the first one again.
    const targets = [...ids, ids[0]];
    let settled = false;
    const bombs = Promise.all(targets.map((id) => upload(id, bomb))).finally(() => {
      settled = true;
    });
    // Requests go out on a fixed beat and each is timed from when it was due, so time the event
    // loop spends blocked counts against the request that had to wait for it.
    const times: number[] = [];
    const beat = performance.now();
    // Goes on until the uploads are answered, and in any case for 40 requests, so that a quick
    // refusal still leaves enough samples.
    for (let i = 0; !settled || times.length < 40; i++) {
      const due = beat + i * 10;
      // When the previous answer came late, the due time has already passed and the wait is 0, so
      // the delay is carried into the next measurement.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
      const res = await call('GET', '/api/v1/applicant/statuses');
      times.push(performance.now() - due);
      expect(res.status).toBe(200);
    }
    times.sort((a, b) => a - b);
    // With 40 samples the index is 39, the slowest of all; with 200 it is 198, which leaves out
    // one outlier.
    expect(times[Math.floor(times.length * 0.99)]).toBeLessThan(100);
    // The account holds two places of the queue; its other two are turned away at once.
    expect((await bombs).map((a) => a.statusCode).sort()).toEqual([400, 400, 503, 503]);
  });

  it('a full queue answers 503 with a wait, and takes photos again once it drains', async () => {
    await svc.close();
    // Two places in all. The holder takes one and the first upload the other, so the second upload
    // is refused for want of places: its account holds just one of the two it may have.
    svc = await startService({ photoQueue: { running: 1, waiting: 1, perAccount: 2 } });
    await register(svc.app, 'resume.owner@example.ru');
    // The new service does not know the earlier account, so both the caller and the token used by
    // `upload` are renewed.
    call = caller(svc.app, (owner = (await signIn(svc.app, 'resume.owner@example.ru', 'secret12')).token));
    const [first, second] = [await create(), await create()];
    const release = holdQueue(1);
    const waiting = upload(first, TINY_JPEG);
    // Without this wait the second upload could take the free place before the first one does.
    await waitUntil(() => svc.app.ctx.photos.waiting === 1);

    const refused = await upload(second, TINY_JPEG);
    expect(refused.statusCode).toBe(503);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(refused.body).error).toMatch(/фото/);

    release();
    expect((await waiting).statusCode).toBe(200);
    // Sent only after the first upload was answered, when its place is free again.
    expect((await upload(second, TINY_JPEG)).statusCode).toBe(200);
    const list = (await call<ResumeSummary[]>('GET', R)).body;
    expect(list.map((r) => r.photoUrl)).toEqual([expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.jpg$/)]);
  });

  /** A new account with one resume, and uploads to it. */
  async function account(name: string) {
    const { token: t } = await register(svc.app, `${name}@example.ru`);
    expect((await caller(svc.app, t)('POST', R, resumeBody())).status).toBe(201);
    const [{ id }] = (await caller(svc.app, t)<ResumeSummary[]>('GET', R)).body;
    const headers = (body: ReturnType<typeof multipart>) => ({ ...body.headers, authorization: `Bearer ${t}` });
    return {
      token: t,
      id,
      upload: (data: Buffer) => {
        const body = multipart('photo', 'a.jpg', 'image/jpeg', data);
        return svc.app.inject({ method: 'POST', url: `${R}/${id}/photo`, payload: body.payload, headers: headers(body) });
      },
      /** An upload whose body stops half-way until `finish` is called. */
      streamed: (data: Buffer) => {
        const body = multipart('photo', 'a.jpg', 'image/jpeg', data);
        const stream = new PassThrough();
        // These 120 bytes are exactly the head of the part: 28 for the delimiter line, 64 for the
        // disposition and 28 for the type with the empty line. The service thus has the headers
        // but not one byte of the picture.
        stream.write(body.payload.subarray(0, 120));
        const answer = svc.app.inject({ method: 'POST', url: `${R}/${id}/photo`, payload: stream, headers: headers(body) });
        return { answer, finish: () => stream.end(body.payload.subarray(120)) };
      },
    };
  }
  // Takes a token, not picture data like the helper of the same name in the block above.
  const photoOf = async (t: string) => (await caller(svc.app, t)<ResumeSummary[]>('GET', R)).body[0].photoUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object, to replace its export
  const pictures = require('./lib/pictures') as typeof import('./lib/pictures');

  it('one account filling its share of the queue leaves room for another, whose photo goes next', async () => {
    await svc.close();
    svc = await startService({ photoQueue: { running: 1, waiting: 6, perAccount: 2 } });
    const [a, b] = [await account('filler'), await account('neighbour')];
    // Taken before the spy is set, or the replacement below would call itself.
    const real = pictures.readPhoto;
    const started: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = jest.spyOn(pictures, 'readPhoto').mockImplementation(async (file, ms) => {
      // The two accounts send different pictures, and the bytes tell whose photo is being read.
      started.push(file.equals(TINY_JPEG) ? 'a' : 'b');
      await held;
      return real(file, ms);
    });
    try {
      const fromA = Array.from({ length: 8 }, () => a.upload(TINY_JPEG));
      // Of the eight uploads two get a place, the share of one account: one runs and one waits.
      // The other six are refused although the queue still has room.
      await waitUntil(() => started.length === 1 && svc.app.ctx.photos.waiting === 1);
      const fromB = b.upload(WARNED_JPEG);
      await waitUntil(() => svc.app.ctx.photos.waiting === 2);
      // The waiting count includes places whose body is still being read. The pause gives the
      // neighbour's task time to get in line before the running one ends.
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      const answers = await Promise.all(fromA);
      expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 200, 503, 503, 503, 503, 503, 503]);
      expect((await fromB).statusCode).toBe(200);
      // When the first task ends neither account has one running, but the neighbour has had none
      // started yet and so goes ahead of the filler's older task.
      expect(started).toEqual(['a', 'b', 'a']);
    } finally {
      read.mockRestore();
    }
  });

  it('a full queue turns an upload away before its body is read; bodies being read keep their places', async () => {
    await svc.close();
    svc = await startService({ photoQueue: { running: 1, waiting: 2, perAccount: 2 } });
    const accounts = [await account('first'), await account('second'), await account('third'), await account('fourth')];
    const reading = accounts.slice(0, 3).map((acc) => acc.streamed(TINY_JPEG));
    // No task can start before its body is complete, so all three places count as waiting: the one
    // meant for running and the two beyond it.
    await waitUntil(() => svc.app.ctx.photos.waiting === 3);
    // The queue filled while those bodies are still coming: the next is answered at once, its own
    // body never finished.
    const late = accounts[3].streamed(TINY_JPEG);
    const refused = await late.answer;
    expect(refused.statusCode).toBe(503);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(refused.body).error).toMatch(/попробуйте ещё раз/i);
    for (const upload of reading) upload.finish();
    expect((await Promise.all(reading.map((upload) => upload.answer))).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    // Ends the stream of the refused upload too, so it is not left open when the service closes.
    late.finish();
    expect([svc.app.ctx.photos.active, svc.app.ctx.photos.waiting]).toEqual([0, 0]);
  });

  // A message starting with "timeout:" becomes `PhotoTimeoutError`, answered 503. The other
  // matches none of the decoder's phrases, so `readPhoto` passes it on as it came and the answer
  // is 500. Neither blames the file with a 415.
  it.each([
    ['a time-out of the library', 'timeout: 45% complete', 503],
    ['an internal failure', 'vips_tracked_malloc: out of memory', 500],
  ])('%s is the service’s failure, and the photo stays as it was', async (_name, message, status) => {
    const acc = await account('unlucky');
    expect((await acc.upload(TINY_JPEG)).statusCode).toBe(200);
    const before = await photoOf(acc.token);
    // Fails only the next `toBuffer`, the encoding step in `readPhoto`. The header is read with
    // `metadata`, which the spy leaves alone.
    const encode = jest.spyOn(sharp.prototype, 'toBuffer').mockRejectedValueOnce(new Error(message));
    try {
      const res = await acc.upload(WARNED_JPEG);
      expect(res.statusCode).toBe(status);
      expect(JSON.parse(res.body).error).toMatch(/попробуйте/i);
      // Only the 503 invites another try after a set time; the 500 carries no such header.
      expect(Number(res.headers['retry-after'] ?? 0) > 0).toBe(status === 503);
    } finally {
      encode.mockRestore();
    }
    expect(await photoOf(acc.token)).toBe(before);
    // The address alone could outlive its file, so the file is fetched as well.
    expect((await svc.app.inject({ url: before as string })).statusCode).toBe(200);
  });

  it('a stalled re-encode gives up after its time-out and frees its place', async () => {
    await svc.close();
    svc = await startService({ photoTimeoutMs: 300, photoQueue: { running: 1, waiting: 0, perAccount: 1 } });
    const acc = await account('stalled');
    // Replaces one call with a promise that never settles. The library's own time-out plays no
    // part then, so the service has to stop waiting by itself.
    const read = jest.spyOn(pictures, 'readPhoto').mockImplementationOnce(() => new Promise(() => undefined));
    try {
      const started = performance.now();
      const res = await acc.upload(TINY_JPEG);
      expect(res.statusCode).toBe(503);
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      // Set a little under 300, since timer and clock may differ by some milliseconds.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect([svc.app.ctx.photos.active, svc.app.ctx.photos.waiting]).toEqual([0, 0]);
      // With one place and no waiting, this upload would get 503 if the stalled one still held its
      // own. The spy replaced a single call, so the photo is really read this time.
      expect((await acc.upload(TINY_JPEG)).statusCode).toBe(200);
    } finally {
      read.mockRestore();
    }
  });

  it('a resume deleted while its photo waits keeps no stray file', async () => {
    const id = await create();
    const count = () => (svc.app.ctx.db.prepare("SELECT count(*) AS n FROM files WHERE name LIKE 'photo-%'").get() as { n: number }).n;
    const before = count();
    // Fills every running place, so the upload has to wait and the resume can be deleted before
    // its photo is processed.
    const release = holdQueue(svc.config.photoQueue.running);
    const pending = upload(id, TINY_JPEG);
    await waitUntil(() => svc.app.ctx.photos.waiting === 1);
    expect((await call('DELETE', `${R}/${id}`)).status).toBe(200);
    release();
    // The resume was there when the upload came in but is gone when its turn comes, so its
    // existence has to be checked again at storing.
    expect((await pending).statusCode).toBe(404);
    expect(count()).toBe(before);
  });
});

describe('statuses and form options', () => {
  it('lists the statuses with the current one selected and changes it', async () => {
    const before = (await call<{ status: string; selected: boolean; color: string }[]>('GET', '/api/v1/applicant/statuses')).body;
    // Comparing the whole filtered list also proves that exactly one status is selected.
    expect(before.filter((s) => s.selected).map((s) => s.status)).toEqual(['active']);
    // Colours are names such as "green-500": lower-case letters, a hyphen and two or three digits.
    expect(before.every((s) => /^[a-z]+-\d{2,3}$/.test(s.color))).toBe(true);
    expect((await call('PUT', '/api/v1/applicant/status', { status: 'not_looking' })).status).toBe(200);
    const after = (await call<{ status: string; selected: boolean }[]>('GET', '/api/v1/applicant/statuses')).body;
    expect(after.filter((s) => s.selected).map((s) => s.status)).toEqual(['not_looking']);
    expect((await call('PUT', '/api/v1/applicant/status', { status: 'sleeping' })).status).toBe(400);
  });

  it('offers every list of the resume form', async () => {
    const { body } = await call('GET', `${R}/form-options`);
    // The keys are spelled out so that a list missing from the answer fails the test, as an empty
    // one does.
    for (const key of ['specializations', 'schedules', 'employments', 'skills', 'citizenships', 'languages', 'languageLevels', 'driverLicenses', 'educationLevels', 'educationInstitutions']) {
      expect((body[key] as { id: string; name: string }[]).length).toBeGreaterThan(0);
    }
  });
});
