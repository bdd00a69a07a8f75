/**
 * The app's own API objects, stores and body builders against a running local service:
 * every call goes over HTTP on a loopback port, so both sides must agree on every path and field.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ResumeForm } from '@/resumes/types';

import { testConfig } from './config';
import { DEMO } from './seed';
import { buildServer } from './server';
import { TINY_JPEG } from './testing/images';

// The app's session store keeps tokens in the device's secure storage; here, in memory.
jest.mock('@/core/secureStorage', () => {
  // Calls to jest.mock are hoisted above the imports, so the map has to be created inside the
  // factory. Client modules loaded from one module registry share this single map, and what one of
  // them stores another can read back.
  const items = new Map<string, string>();
  return {
    secureStorage: {
      // A name that was never set reads as null rather than undefined. Because `??` replaces only
      // a missing value, a stored empty string would come back unchanged.
      getItem: async (name: string) => items.get(name) ?? null,
      // Here `void` drops the Map that `set` returns, so the promise resolves to undefined.
      // `removeItem` drops the boolean from `delete` in the same way.
      setItem: async (name: string, value: string) => void items.set(name, value),
      removeItem: async (name: string) => void items.delete(name),
    },
  };
});

// The Expo transform reads EXPO_PUBLIC_ settings through this module; here they are the process's own.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// What a field must hold for the client to read it.
type Kind =
  | 'string'
  | 'number'
  | 'boolean'
  | 'array'
  | 'object'
  | 'string|null'
  | 'number|null'
  | 'object|null'
  | 'optional';

/**
 * Checks one level of a reply. It walks the keys of `shape`, so fields the reply has beyond them
 * are ignored, and a nested object is checked only if the caller passes it in a call of its own.
 * `where` is just the prefix that names the record in the failure text.
 */
function expectShape<T extends object>(record: unknown, shape: Record<keyof T, Kind>, where: string): asserts record is T {
  expect(record).toEqual(expect.any(Object));
  // Mismatches are gathered rather than thrown one by one, so a single run shows every field that
  // has drifted.
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(shape) as [string, Kind][]) {
    const value = (record as Record<string, unknown>)[key];
    // `typeof` answers 'object' for both null and arrays, so those two are told apart first. A
    // null gives 'null', [] gives 'array', and a key that is absent gives 'undefined'.
    const type = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
    // For 'optional' the allowed list is whatever type was found, so the field passes in any form,
    // absent included. 'string|null' splits into 'string' and 'null', so a nullable field must
    // still be present: a missing key yields 'undefined' and is reported.
    const allowed = kind === 'optional' ? [type] : kind.split('|');
    if (!allowed.includes(type)) problems.push(`${where}.${key}: ${kind} expected, got ${type}`);
  }
  // Comparing with an empty list prints the collected texts on failure, for example
  // "TokenPair.token: string expected, got undefined".
  expect(problems).toEqual([]);
}

/**
 * `typeof import(...)` in a type position is erased when compiled, so this gives full typing
 * without loading any client module before the server's port is known.
 */
type Client = {
  api: typeof import('@/core/api').api;
  useAuthStore: typeof import('@/core/AuthStore').useAuthStore;
  authApi: typeof import('@/auth/authApi').authApi;
  resumesApi: typeof import('@/resumes/resumesApi').resumesApi;
  searchApi: typeof import('@/search/searchApi').searchApi;
  vacancyApi: typeof import('@/search/vacancyApi').vacancyApi;
  requestsApi: typeof import('@/applications/requestsApi').requestsApi;
  bookmarksApi: typeof import('@/bookmarks/bookmarksApi').bookmarksApi;
  settingsApi: typeof import('@/settings/settingsApi').settingsApi;
  useSettingsStore: typeof import('@/settings/SettingsStore').useSettingsStore;
  useBookmarksStore: typeof import('@/bookmarks/BookmarksStore').useBookmarksStore;
  useRequestsStore: typeof import('@/applications/RequestsStore').useRequestsStore;
  useVacancyStore: typeof import('@/search/VacancyStore').useVacancyStore;
  form: typeof import('@/resumes/resumeForm');
  search: typeof import('@/search/searchQuery');
  cities: typeof import('@/shared/cities/cities');
};

/**
 * Both are assigned in `beforeAll`, while the bodies of `describe` blocks run earlier, during
 * collection. Read `client` inside a test, a hook or a helper; destructured directly in a
 * `describe` body it would still be undefined.
 */
let server: FastifyInstance;
let client: Client;
/**
 * One config serves one server for the whole run, so whatever a test changes in the service is
 * still there for the next one. That is why many tests below undo their last step.
 */
const config = testConfig();

beforeAll(async () => {
  server = await buildServer(config);
  // Port 0 lets the operating system choose a free port, so parallel runs do not compete for a
  // fixed one.
  await server.listen({ port: 0, host: '127.0.0.1' });
  // The address is known only once the server listens, so this must follow `listen`. The cast is
  // needed because the type also allows a string or null; for a TCP socket it is an object with
  // the port.
  const { port } = server.server.address() as AddressInfo;
  // The client reads its base URL once, at import: load it only now that the port is known.
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${port}`;
  // A separate module registry makes the client modules load afresh with the base URL set just
  // above, and modules required in the same callback share their instances, so the API objects and
  // the tests see the same auth store. The callback is synchronous, which is why it uses `require`
  // and not `await import`.
  jest.isolateModules(() => {
    client = {
      api: require('@/core/api').api,
      useAuthStore: require('@/core/AuthStore').useAuthStore,
      authApi: require('@/auth/authApi').authApi,
      resumesApi: require('@/resumes/resumesApi').resumesApi,
      searchApi: require('@/search/searchApi').searchApi,
      vacancyApi: require('@/search/vacancyApi').vacancyApi,
      requestsApi: require('@/applications/requestsApi').requestsApi,
      bookmarksApi: require('@/bookmarks/bookmarksApi').bookmarksApi,
      settingsApi: require('@/settings/settingsApi').settingsApi,
      useSettingsStore: require('@/settings/SettingsStore').useSettingsStore,
      useBookmarksStore: require('@/bookmarks/BookmarksStore').useBookmarksStore,
      useRequestsStore: require('@/applications/RequestsStore').useRequestsStore,
      useVacancyStore: require('@/search/VacancyStore').useVacancyStore,
      form: require('@/resumes/resumeForm'),
      search: require('@/search/searchQuery'),
      cities: require('@/shared/cities/cities'),
    };
  });
});

afterAll(async () => {
  // `afterAll` runs even when `beforeAll` failed. If `buildServer` threw, `server` is still
  // undefined and `?.` keeps a second error from hiding the first.
  await server?.close();
});

/**
 * The fallback applies only when `devCode` is null or undefined. The tests count on the service
 * accepting this one code for sign-in, registration and the e-mail and phone changes.
 */
const CODE = config.devCode ?? '1234';

/**
 * Writes the session straight into the auth store, turning the service's `token` and
 * `refresh_token` into the store's names. It replaces whichever account was signed in before, so
 * later calls act for the new one.
 */
function signInWith(tokens: { token: string; refresh_token: string }) {
  client.useAuthStore.setState({ isAuthenticated: true, accessToken: tokens.token, refreshToken: tokens.refresh_token });
}

/**
 * Works only while the demo account has its seeded e-mail and password, so a test that changes
 * either must put it back. It is also passed directly to `beforeAll`, which is fine because it
 * reads `client` only when it runs.
 */
async function signInDemo() {
  const { data } = await client.authApi.loginPassword(DEMO.email, config.demoPassword);
  signInWith(data);
}

/**
 * Goes with `.catch((e) => e)`. If a call that should be refused succeeds, the caught value is an
 * ordinary reply without a `response`, the result is undefined and the status assertion fails. A
 * network failure with no response ends the same way.
 */
const statusOf = (error: unknown) => (error as { response?: { status?: number } }).response?.status;

describe('authApi against the service', () => {
  it('signs in by code and by password, renews the access token and signs out', async () => {
    const { authApi } = client;
    // The code is requested first, as the screens do, and only then verified. Code and password
    // sign-in must both yield the same token pair.
    await authApi.loginRequestCode(DEMO.phone);
    const byCode = await authApi.loginVerifyCode(DEMO.phone, CODE);
    expectShape(byCode.data, { token: 'string', refresh_token: 'string' }, 'TokenPair');

    const byPassword = await authApi.loginPassword(DEMO.email, config.demoPassword);
    expectShape(byPassword.data, { token: 'string', refresh_token: 'string' }, 'TokenPair');

    // The renewal reply is checked for an access token only, so the refresh token from the
    // password sign-in is kept and paired with the new access token below.
    const renewed = await authApi.refreshAccessToken(byPassword.data.refresh_token);
    expectShape(renewed.data, { token: 'string' }, 'RefreshTokenReply');

    signInWith({ token: renewed.data.token, refresh_token: byPassword.data.refresh_token });
    // There is no assertion on the reply: the test fails here only if the call rejects.
    await authApi.logout();
  });

  it('registers a new account step by step', async () => {
    const { authApi } = client;
    const email = 'contract.new@example.ru';
    const moscow = client.cities.findCityById('1efe92d4-23a2-686c-a633-85927c91bd49');
    // The steps build on each other: request the code, confirm it, set the password twice, then
    // send the profile. Only the reply to the last one is read for tokens.
    await authApi.registerRequestCode(email);
    await authApi.registerVerifyCode(email, CODE);
    await authApi.registerSetPassword(email, 'secret12', 'secret12');
    // The last name goes before the first name in this call. The account check below would catch a
    // swap, since it expects 'Ольга' as the first name and 'Новикова' as the last.
    const { data } = await authApi.registerSetProfile(email, 'Новикова', 'Ольга', moscow!.id);
    expectShape(data, { token: 'string', refresh_token: 'string' }, 'TokenPair');
    signInWith(data);
    // Reading the account back through another API object shows that the new tokens work and that
    // the service knows the city id taken from the client's own list.
    const account = await client.settingsApi.loadAccountInfo();
    expect(account.user).toMatchObject({ firstName: 'Ольга', lastName: 'Новикова', email, city: { id: moscow!.id } });
  });

  it('refuses a wrong code with a readable error text', async () => {
    await client.authApi.loginRequestCode(DEMO.email);
    // Picks a code that differs from the accepted one whatever the config says: with '1234' it
    // sends '0000', and with '0000' it sends '1111'.
    const wrong = CODE === '0000' ? '1111' : '0000';
    const failure = await client.authApi.loginVerifyCode(DEMO.email, wrong).catch((e: unknown) => e);
    expect(statusOf(failure)).toBeGreaterThanOrEqual(400);
    // The refusal must carry its text in an `error` string of the reply body.
    expect((failure as { response: { data: { error: unknown } } }).response.data.error).toEqual(expect.any(String));
  });

  it('renews an expired access token through the shared client and repeats the request', async () => {
    await signInDemo();
    // Only the access token is spoiled. The valid refresh token stays in the store, and without it
    // the client would have nothing to renew the session with.
    client.useAuthStore.setState({ accessToken: 'expired-or-forged' });
    const { data } = await client.resumesApi.getMyResumes();
    expect(Array.isArray(data)).toBe(true);
    // Receiving data shows that the request was repeated; this shows that the renewed token was
    // also saved in the store for the calls that follow.
    expect(client.useAuthStore.getState().accessToken).not.toBe('expired-or-forged');
  });
});

describe('resumesApi against the service', () => {
  // The earlier tests leave the store with other accounts or with a session already signed out, so
  // each group that needs the demo account signs in again before its first test.
  beforeAll(signInDemo);

  it('reads the list, statuses and form options in the shapes the screens use', async () => {
    const { resumesApi } = client;
    const { data: list } = await resumesApi.getMyResumes();
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      expectShape(
        item,
        {
          id: 'string', position: 'string', expectedSalary: 'optional', updatedAt: 'string', publishedAt: 'string',
          viewsCount: 'number', invitesCount: 'number', isEmptyResume: 'boolean', photoUrl: 'optional', specializationSlug: 'string',
        },
        'ResumeSummary',
      );
    }
    const { data: statuses } = await resumesApi.searchStatuses();
    // Exactly one status may be selected, neither none nor two.
    expect(statuses.filter((s) => s.selected)).toHaveLength(1);
    statuses.forEach((s) => expectShape(s, { status: 'string', title: 'string', color: 'string', selected: 'boolean' }, 'SearchStatus'));

    // Needs at least two statuses. Taking one that is not selected guarantees that the check after
    // the change sees a real difference.
    const other = statuses.find((s) => !s.selected)!;
    await resumesApi.changeStatus(other.status);
    const { data: after } = await resumesApi.searchStatuses();
    expect(after.find((s) => s.selected)?.status).toBe(other.status);

    const { data: options } = await resumesApi.loadFormOptions();
    expectShape(
      options,
      {
        specializations: 'array', schedules: 'array', employments: 'array', skills: 'array', citizenships: 'array', languages: 'array',
        languageLevels: 'array', driverLicenses: 'array', educationLevels: 'array', educationInstitutions: 'array', cities: 'optional',
      },
      'ResumeFormOptions',
    );
  });

  it('creates a resume from the wizard form, saves every section and reads it back', async () => {
    const { resumesApi, form: f } = client;
    const { data: options } = await resumesApi.loadFormOptions();
    const city = client.cities.findCityById('1efe8531-6dd3-641e-8109-25a48a817cda')!;
    // `before` is read ahead of the trimming and the creation. Its ids are used later to recognise
    // the new resume, and the deleted ones among them do no harm there, because they no longer
    // appear in the list.
    const { data: before } = await resumesApi.getMyResumes();
    // Room for one more.
    for (const extra of before.slice(2)) await resumesApi.deleteResume(extra.id);

    // The wizard's initial form supplies the fields that the literal below does not set.
    const start = f.initialStepResumeInfo();
    // Values are written as a user types them, and the read-back below pins the conversions:
    // '05.03.1990' becomes '1990-03-05', '+7 (912) 345-67-89' becomes '79123456789', and '90000'
    // becomes the number 90000.
    const form: ResumeForm = {
      ...start,
      lastName: { value: 'Контрактова', isValid: true },
      firstName: { value: 'Вера', isValid: true },
      middleName: '',
      birthdate: { value: '05.03.1990', isValid: true },
      gender: 'FEMALE',
      city: { value: city, isValid: true },
      position: { value: 'Технолог', isValid: true },
      specialization: { value: options.specializations[0], isValid: true },
      salary: '90000',
      schedule: options.schedules.slice(0, 2),
      employment: options.employments.slice(0, 1),
      phone: { value: '+7 (912) 345-67-89', isValid: true },
      email: { value: '', isValid: true },
      preferredCommunication: 'phone',
    };
    await resumesApi.createResume(f.createResumeBody(form));
    const { data: list } = await resumesApi.getMyResumes();
    // The new resume is found as the one whose id was not in the list before. This holds only
    // while nothing else creates resumes for the demo account at the same time.
    const created = list.find((r) => !before.some((b) => b.id === r.id))!;
    expect(created.position).toBe('Технолог');

    const { data: fresh } = await resumesApi.loadDetailedResume(created.id);
    expect(fresh).toMatchObject({
      lastName: 'Контрактова',
      birthday: '1990-03-05',
      city: { id: city.id },
      phone: '79123456789',
      expectedSalary: 90000,
      preferablePhone: true,
      preferableEmail: false,
      schedules: options.schedules.slice(0, 2),
    });
    // Absent and null count as equal here, but an empty string does not: '' ?? null stays '' and
    // fails. So a field left blank in the form must not be stored as empty text. The same goes for
    // the e-mail below.
    expect(fresh.middleName ?? null).toBeNull();
    expect(fresh.email ?? null).toBeNull();
    expectShape(
      fresh,
      {
        id: 'string', lastName: 'string', firstName: 'string', middleName: 'optional', fullName: 'string', birthday: 'string',
        gender: 'object', age: 'string', city: 'object', applicantStatusTitle: 'string', applicantStatusColor: 'string', phone: 'string',
        email: 'optional', preferablePhone: 'boolean', preferableEmail: 'boolean', position: 'string', expectedSalary: 'optional',
        specialization: 'object', schedules: 'array', employments: 'array', readinessForBusinessTrips: 'boolean',
        possibilityOfMoving: 'boolean', previousJob: 'array', totalExperience: 'string', educations: 'array', aboutMe: 'optional',
        skills: 'array', citizenship: 'array', driverLicenses: 'array', languagesKnowledge: 'array', courses: 'array',
      },
      'DetailedResume',
    );

    // The form steps, filled from the record as the edit screens do.
    const edited: ResumeForm = {
      ...f.resumeToForm(fresh),
      middleName: 'Петровна',
      email: { value: 'vera@example.ru', isValid: true },
      preferredCommunication: 'email',
      aboutMe: 'Люблю порядок',
      skills: options.skills.slice(0, 2),
      citizenships: options.citizenships.slice(0, 1),
      driverLicenses: options.driverLicenses.filter((d) => d.id === 'B'),
      languagesKnowledge: [{ language: options.languages[0], level: options.languageLevels[0] }],
      salary: '100 000',
    };
    // Each wizard step sends its own section from the same edited form, one after another. `as
    // const` keeps the step names as literal types rather than plain strings.
    for (const step of ['info', 'specialization', 'contacts', 'additional'] as const) {
      await resumesApi.updateResume(f.updateSectionForStep(step, edited), created.id);
    }
    // Declared with `let` because the record is loaded again after later updates, and the section
    // builders below start from its latest contents.
    let { data: saved } = await resumesApi.loadDetailedResume(created.id);
    expect(saved).toMatchObject({
      middleName: 'Петровна',
      email: 'vera@example.ru',
      preferableEmail: true,
      aboutMe: 'Люблю порядок',
      skills: options.skills.slice(0, 2),
      driverLicenses: ['B'],
      languagesKnowledge: [{ language: { id: options.languages[0].id }, level: { id: options.languageLevels[0].id } }],
    });
    // The record lists licences as plain ids while the form wants objects, so 'B' must turn into
    // an object whose id and name are both 'B'.
    expect(f.resumeToForm(saved).driverLicenses).toEqual([{ id: 'B', name: 'B' }]);

    // The three list sections: add, then edit the second of two, then delete.
    const moscow = client.cities.findCityById('1efe92d4-23a2-686c-a633-85927c91bd49')!;
    const job = { position: 'Инженер', job: 'Завод', site: '', description: '', startedAt: '01.02.2015', finishedAt: '', city: moscow };
    // The section builder gets the saved record together with one change. The record therefore has
    // to be reloaded before the next append: built from the old copy, the second body would start
    // from a list without 'Завод'.
    await resumesApi.updateResume(f.workSection(saved, { type: 'append', entry: job }), created.id);
    // The outer parentheses are required, since a statement that begins with a brace would be
    // parsed as a block and not as a destructuring assignment.
    ({ data: saved } = await resumesApi.loadDetailedResume(created.id));
    await resumesApi.updateResume(
      f.workSection(saved, { type: 'append', entry: { ...job, job: 'Фабрика', startedAt: '01.02.2012', finishedAt: '01.01.2015' } }),
      created.id,
    );
    ({ data: saved } = await resumesApi.loadDetailedResume(created.id));
    expect(saved.previousJob).toHaveLength(2);
    saved.previousJob.forEach((w) =>
      expectShape(
        w,
        {
          position: 'string', job: 'string', site: 'optional', description: 'string', city: 'object', startedAt: 'string',
          finishedAt: 'optional', startedAtFormatted: 'string', finishedAtFormatted: 'string', duration: 'string',
        },
        'WorkEntry',
      ),
    );
    // Replacement goes by index in the list as the service returned it, and that order need not be
    // the order of adding, so the entry is looked up by its `job` value.
    const second = saved.previousJob.findIndex((w) => w.job === 'Фабрика');
    await resumesApi.updateResume(
      f.workSection(saved, { type: 'replace', index: second, entry: { ...job, job: 'Комбинат', startedAt: '01.02.2012', finishedAt: '01.01.2015' } }),
      created.id,
    );
    ({ data: saved } = await resumesApi.loadDetailedResume(created.id));
    // Sorting makes the check independent of the order in which the service lists the jobs.
    expect(saved.previousJob.map((w) => w.job).sort()).toEqual(['Завод', 'Комбинат']);

    const level = options.educationLevels[0];
    const institution = options.educationInstitutions[0];
    await resumesApi.updateResume(
      f.educationSection(saved, { type: 'append', entry: { level, institution, specialization: 'Химия', finishedYear: '2012' } }),
      created.id,
    );
    // This body is built from the record loaded before the education was added. The checks below
    // expect both entries, so saving the courses must leave the education section alone.
    await resumesApi.updateResume(
      f.coursesSection(saved, { type: 'append', entry: { title: 'Курс', finishedYear: '2020', description: '' } }),
      created.id,
    );
    ({ data: saved } = await resumesApi.loadDetailedResume(created.id));
    // The form holds the year as the text '2012', and the service must return it as the number
    // 2012.
    expect(saved.educations).toEqual([expect.objectContaining({ specialization: 'Химия', finishedYear: 2012, level: expect.objectContaining({ id: level.id }) })]);
    expect(saved.courses).toEqual([expect.objectContaining({ title: 'Курс', finishedYear: 2020 })]);
    await resumesApi.updateResume(f.coursesSection(saved, { type: 'remove', index: 0 }), created.id);
    ({ data: saved } = await resumesApi.loadDetailedResume(created.id));
    expect(saved.courses).toEqual([]);

    // Publication, the three-resume limit, duplication and deletion.
    const published = list.find((r) => r.id === created.id)!.publishedAt;
    // The toggle is judged by `publishedAt` alone: the value has to differ from the one in the
    // list read just after creation.
    await resumesApi.toggleVisible(created.id);
    const { data: toggled } = await resumesApi.getMyResumes();
    expect(toggled.find((r) => r.id === created.id)!.publishedAt).not.toBe(published);

    // Two resumes were kept and one was created, which makes three, so a copy would be the fourth
    // and must get 409. This needs at least two resumes at the start; with one, the total would be
    // two and the copy would go through.
    const full = await resumesApi.duplicateResume(created.id).catch((e: unknown) => e);
    expect(statusOf(full)).toBe(409);
    await resumesApi.deleteResume(created.id);
    const { data: afterDelete } = await resumesApi.getMyResumes();
    expect(afterDelete.some((r) => r.id === created.id)).toBe(false);
    // After the deletion there is room again, so the same call that was refused now has to succeed
    // and lengthen the list by one.
    await resumesApi.duplicateResume(afterDelete[0].id);
    const { data: afterDuplicate } = await resumesApi.getMyResumes();
    expect(afterDuplicate).toHaveLength(afterDelete.length + 1);
  });

  it('uploads a photo as a multipart form', async () => {
    const { resumesApi } = client;
    const { data: list } = await resumesApi.getMyResumes();
    // The bytes are copied into a plain Uint8Array, which the Blob constructor accepts as a part.
    const jpeg = new Uint8Array(TINY_JPEG);
    const form = new FormData();
    form.append('photo', new Blob([jpeg], { type: 'image/jpeg' }), `avatar_${Date.now()}.jpg`);
    await resumesApi.uploadPhoto(list[0].id, form);
    const { data: after } = await resumesApi.getMyResumes();
    // The service gives the photo as a path that starts with a slash. The check reads the first
    // item again, so it relies on the upload leaving the order of the list as it was.
    expect(after[0].photoUrl).toEqual(expect.stringMatching(/^\//));
  });
});

describe('searchApi and vacancyApi against the service', () => {
  beforeAll(signInDemo);

  it('finds vacancies with the query the filters build, and reads the form options', async () => {
    const { searchApi, search } = client;
    const { data: options } = await searchApi.loadFormOptions();
    expectShape(
      options,
      {
        orderOptions: 'array', dateSortOptions: 'array', specializations: 'array', schedules: 'array', experiences: 'array',
        employments: 'array', paymentPeriods: 'array', paymentFormats: 'array',
      },
      'SearchFormOptions',
    );
    const { data: first } = await searchApi.loadVacancies({ ...search.initialFilters(), search: '' }, 1);
    expectShape(first, { items: 'array', page: 'number', total: 'number' }, 'SearchReply');
    expect(first.items.length).toBeGreaterThan(0);
    // A page holds at most 40 vacancies.
    expect(first.items.length).toBeLessThanOrEqual(40);
    expectShape(
      first.items[0],
      {
        id: 'string', title: 'string', rate: 'string', salaryMin: 'optional', salaryMax: 'optional', paymentPeriod: 'string|null',
        paymentFormat: 'string|null', company: 'object', experience: 'string|null', schedule: 'string|null', employment: 'string|null',
        description: 'string', city: 'object', hasResponse: 'boolean', isFavorite: 'boolean', hasPhone: 'boolean',
      },
      'VacancySummary',
    );
    // `expectShape` does not descend into nested objects, so the company inside the item needs a
    // check of its own.
    expectShape(first.items[0].company, { title: 'string', logoPath: 'string', rating: 'number', reviewsCount: 'number' }, 'VacancyCompany');

    // Every filter at once: the service must take every key the client sends.
    const moscow = client.cities.findCityById('1efe92d4-23a2-686c-a633-85927c91bd49')!;
    // The choices are taken from the options the service has just sent, so their ids are ones it
    // knows. The salary keeps its space, '30 000', as the input field formats it.
    const filter = {
      ...search.initialFilters(),
      search: 'менеджер',
      city: moscow,
      salary_min: '30 000',
      specialization: options.specializations[0],
      schedule: options.schedules.slice(0, 2),
      experience: options.experiences.slice(0, 1),
      employments: options.employments.slice(0, 1),
      payment_period: options.paymentPeriods.slice(0, 1),
      payment_format: options.paymentFormats.slice(0, 1),
      from_14_years: true,
      with_physical_disabilities: true,
      exclude_words: 'продажи',
      has_salary: true,
      order: options.orderOptions[0],
      date_sort: options.dateSortOptions[0],
    };
    const { data: filtered } = await searchApi.loadVacancies(filter, 1);
    expectShape(filtered, { items: 'array', page: 'number', total: 'number' }, 'SearchReply');
    // `every` is true for an empty list, so this holds whether or not so narrow a set of filters
    // matches anything.
    expect(filtered.items.every((v) => v.city.name === 'Москва')).toBe(true);

    if (first.total > 1) {
      const { data: second } = await searchApi.loadVacancies(search.initialFilters(), 2);
      expect(second.page).toBe(2);
      // With a total between 2 and 40 the second page may be empty. Then `?.` gives undefined,
      // which also differs from the first id, so the check still holds.
      expect(second.items[0]?.id).not.toBe(first.items[0].id);
    }
  });

  it('opens a vacancy, shows the phone, responds with a resume and marks a favourite', async () => {
    const { searchApi, vacancyApi, resumesApi, search } = client;
    const { data: page } = await searchApi.loadVacancies(search.initialFilters(), 1);
    // The vacancy must not have a response yet, because the test sends one below. One with a phone
    // is preferred, and any other without a response is the fallback.
    const target = page.items.find((v) => !v.hasResponse && v.hasPhone) ?? page.items.find((v) => !v.hasResponse)!;

    const detail = await vacancyApi.getById(target.id);
    expectShape(detail, { vacancy: 'object', similarVacancies: 'optional' }, 'VacancyDetailReply');
    expectShape(
      detail.vacancy,
      {
        id: 'string', title: 'string', archivedAt: 'string|null', salaryMin: 'optional', salaryMax: 'optional', experience: 'string|null',
        employment: 'string|null', schedule: 'string|null', city: 'object|null', address: 'string|null', isAnonymous: 'boolean',
        company: 'object|null', description: 'string', skills: 'array',
      },
      'VacancyDetail',
    );
    expect(detail.vacancy.id).toBe(target.id);

    const contacts = await vacancyApi.getPhone(target.id);
    expectShape(contacts, { manager: 'string', phone: 'string' }, 'VacancyContacts');
    // Two API objects reach the contacts of a vacancy, and both must return the same record.
    const { data: sameContacts } = await searchApi.getContacts(target.id);
    expect(sameContacts).toEqual(contacts);

    const { data: resumes } = await resumesApi.getMyResumes();
    await searchApi.respondToVacancy(target.id, resumes[0].id);
    const { data: statuses } = await searchApi.statusRequestsResumes(target.id);
    // `arrayContaining` lets the reply list the account's other resumes too; only the one just
    // used has to be marked as having a response.
    expect(statuses).toEqual(expect.arrayContaining([expect.objectContaining({ resumeId: resumes[0].id, hasResponse: true })]));

    const on = await vacancyApi.toggleFavorite(target.id);
    expectShape(on, { active: 'boolean' }, 'ToggleReply');
    // The second toggle goes through the other API object and must give the opposite answer.
    // Nothing is assumed about the starting state, and the vacancy ends up as it was.
    const off = await client.bookmarksApi.toggleFavoriteVacancy(target.id);
    expect(off.active).toBe(!on.active);
  });

  it('fills the vacancy page store, and reports an unknown vacancy as an error', async () => {
    const { searchApi, search, useVacancyStore } = client;
    const { data: page } = await searchApi.loadVacancies(search.initialFilters(), 1);
    await useVacancyStore.getState().load(page.items[0].id);
    expect(useVacancyStore.getState()).toMatchObject({ vacancy: { id: page.items[0].id }, error: null, isLoading: false });
    // No `catch` is needed: for an unknown vacancy the store's `load` still resolves and leaves
    // the failure as text in `error`.
    await useVacancyStore.getState().load('00000000-0000-4000-8000-000000000000');
    expect(useVacancyStore.getState().error).toEqual(expect.any(String));
  });
});

describe('requestsApi against the service', () => {
  beforeAll(signInDemo);

  it('lists applications by tab, cancels and restores one', async () => {
    const { requestsApi } = client;
    const { data: all } = await requestsApi.loadRequests();
    expectShape(all, { items: 'array', tabCounts: 'object' }, 'RequestsListReply');
    expect(all.items.length).toBeLessThanOrEqual(10);
    // Key order is part of the contract here. The store test below expects its first chip to be
    // 'all', and JSON parsing keeps the order of such string keys.
    expect(Object.keys(all.tabCounts)[0]).toBe('all');
    expectShape(
      all.items[0],
      {
        id: 'string', tabStatus: 'string', updatedAt: 'string', vacancy: 'object', resume: 'object', company: 'object|null',
        canCancel: 'boolean', canRestore: 'boolean',
      },
      'RequestItem',
    );
    // Accepts a date alone or a date followed by a space and more text, such as '2024-05-01' or
    // '2024-05-01 10:30'. An ISO timestamp with a 'T' after the day would fail.
    expect(all.items[0].updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}( .+)?$/);

    const { data: waiting } = await requestsApi.loadRequests('waiting');
    expect(waiting.items.every((r) => r.tabStatus === 'waiting')).toBe(true);

    // Looks first in the unfiltered list, which holds at most ten items, and then among the
    // waiting ones in case nothing there can be cancelled.
    const cancellable = all.items.find((r) => r.canCancel) ?? waiting.items.find((r) => r.canCancel)!;
    await requestsApi.cancelRequest(cancellable.id);
    const { data: canceled } = await requestsApi.loadRequests('canceled');
    const moved = canceled.items.find((r) => r.id === cancellable.id)!;
    expect(moved.canRestore).toBe(true);
    // Undoes the cancellation, so the store test that follows finds the application available
    // again.
    await requestsApi.restoreRequest(cancellable.id);
  });

  it('drives the applications store: chips from the counts, a tab switch, a cancel', async () => {
    const store = client.useRequestsStore;
    await store.getState().loadAllRequests();
    expect(store.getState().tabs[0]).toMatchObject({ tab: 'all', title: 'Все', active: true });
    await store.getState().switchTab('waiting');
    expect(store.getState().activeTab).toBe('waiting');
    const target = store.getState().requests.find((r) => r.canCancel);
    // If nothing on the waiting tab can be cancelled, the rest is skipped and the test covers only
    // loading and the tab switch.
    if (target) {
      // The count is read before the cancel, as the store's state changes with it. Afterwards the
      // chip must show one less without the test asking for a reload.
      const before = store.getState().tabs.find((t) => t.tab === 'waiting')!.count;
      await expect(store.getState().cancelRequest(target.id)).resolves.toBe(true);
      expect(store.getState().tabs.find((t) => t.tab === 'waiting')!.count).toBe(before - 1);
      // Restored through the API directly, so the service gets its data back while the store keeps
      // the state it had after the cancel.
      await client.requestsApi.restoreRequest(target.id);
    }
  });
});

describe('bookmarksApi against the service', () => {
  beforeAll(signInDemo);

  // Each row names a fetch method, its matching toggle, the largest page size (12 companies or 8
  // vacancies) and the kind of entry. `as const` keeps the method names literal, so indexing
  // `bookmarksApi` with them type-checks.
  it.each([
    ['fetchFavoriteCompanies', 'toggleFavoriteCompany', 12, 'company'],
    ['fetchBlackListCompanies', 'toggleBlackListCompany', 12, 'company'],
    ['fetchFavoriteVacancies', 'toggleFavoriteVacancy', 8, 'vacancy'],
    ['fetchBlackListVacancies', 'toggleBlackListVacancy', 8, 'vacancy'],
  ] as const)('%s pages and %s removes and adds back', async (fetch, toggle, limit, kind) => {
    const { bookmarksApi } = client;
    const page = await bookmarksApi[fetch]();
    expectShape(page, { data: 'array', pagination: 'object' }, 'BookmarkPage');
    expectShape(page.pagination, { totalItems: 'number', page: 'optional', limit: 'optional', totalPages: 'optional' }, 'BookmarkPagination');
    // Every one of the four lists must hold at least one entry for the demo account, since the
    // rest of the test works on the first.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.length).toBeLessThanOrEqual(limit);
    if (kind === 'company') {
      expectShape(
        page.data[0],
        { id: 'string', logoPath: 'string', brand: 'string|null', title: 'string', rating: 'number|null', reviewsCount: 'number', vacanciesCount: 'number' },
        'BookmarkCompany',
      );
    } else {
      expectShape(page.data[0], { id: 'string', title: 'string', salary: 'string', company: 'object|null', city: 'object' }, 'BookmarkVacancy');
    }
    const id = page.data[0].id;
    // The id comes from the list itself, so it starts out active: the first toggle must remove it
    // and the second must add it back. That order also leaves the list's membership unchanged for
    // later tests.
    expect(await bookmarksApi[toggle](id)).toEqual(expect.objectContaining({ active: false }));
    expect(await bookmarksApi[toggle](id)).toEqual(expect.objectContaining({ active: true }));
  });

  it('removes an entry through the store and lowers its total', async () => {
    const store = client.useBookmarksStore;
    await store.getState().fetchFavoriteCompanies();
    // Keeps the list and the pagination from before the toggle for comparison. The store has to
    // replace these objects: if it changed the pagination in place, both sides of the total check
    // would read the same number and it would fail.
    const { favoriteCompanies, favoriteCompaniesPagination } = store.getState();
    await store.getState().toggleFavoriteCompany(favoriteCompanies[0].id);
    expect(store.getState().favoriteCompanies.map((c) => c.id)).not.toContain(favoriteCompanies[0].id);
    expect(store.getState().favoriteCompaniesPagination!.totalItems).toBe(favoriteCompaniesPagination!.totalItems - 1);
    await client.bookmarksApi.toggleFavoriteCompany(favoriteCompanies[0].id);
  });
});

describe('settingsApi against the service', () => {
  beforeAll(signInDemo);

  it('loads the account record the store holds', async () => {
    await client.useSettingsStore.getState().loadAccountInfo();
    // State is taken after the load has finished, because `getState` returns the state of that
    // moment and an earlier copy would not show the loaded account.
    const { settings, error } = client.useSettingsStore.getState();
    expect(error).toBeNull();
    expectShape(settings, { user: 'object', notifications: 'object', availableCities: 'array', deletionReasons: 'array' }, 'AccountInfo');
    expectShape(
      settings.user,
      {
        id: 'string', publicId: 'string', firstName: 'string', lastName: 'string', middleName: 'string|null', fullName: 'string',
        email: 'string', phone: 'string', city: 'object|null', birthday: 'string', photoPath: 'string|null', enabled: 'boolean',
        emailConfirmed: 'boolean', phoneConfirmed: 'boolean', createdAt: 'string', updatedAt: 'string', hasPassword: 'boolean',
      },
      'AccountUser',
    );
    expectShape(settings.notifications, { system: 'boolean', advertisement: 'boolean', news: 'boolean' }, 'AccountNotifications');
    expect(settings.user.email).toBe(DEMO.email);
  });

  it('saves the profile and notifications from the store', async () => {
    const store = client.useSettingsStore;
    await store.getState().loadAccountInfo();
    // The filter is given lower-case text and may return several cities, so the exact name is
    // picked from its result.
    const kazan = client.cities.filterCities('казань').find((c) => c.name === 'Казань')!;
    store.getState().setUserFields({ firstName: 'Мария', middleName: '', city: kazan });
    await store.getState().editAccountInfo();
    // Flips the current value instead of setting a fixed one, so there is a real change to save
    // whatever the account had.
    store.getState().setNotifications({ news: !store.getState().settings.notifications.news });
    // The expected value is captured before the reload. The reload then fills the store from the
    // service, so the last comparison tests what was saved and not what was set locally.
    const wanted = store.getState().settings.notifications;
    await store.getState().switchNotifications();
    await store.getState().loadAccountInfo();
    expect(store.getState().settings.user).toMatchObject({ firstName: 'Мария', city: { id: kazan.id } });
    expect(store.getState().settings.notifications).toEqual(wanted);

    // Without a city the body carries no cityId, and the service keeps the city it had.
    store.getState().setUserField('city', null);
    await store.getState().editAccountInfo();
    await store.getState().loadAccountInfo();
    expect(store.getState().settings.user.firstName).toBe('Мария');
  });

  it('changes e-mail, phone and password with codes', async () => {
    const { settingsApi } = client;
    // Both changes take two steps, the new value and then the code. The account is read only after
    // both have been confirmed.
    await settingsApi.changeEmail('demo.changed@example.ru');
    await settingsApi.verifyEmail(CODE);
    await settingsApi.changePhone('79005554433');
    await settingsApi.verifyPhone(CODE);
    const account = await settingsApi.loadAccountInfo();
    expect(account.user).toMatchObject({ email: 'demo.changed@example.ru', phone: '79005554433' });

    // The wrong current password is tried first. The refusal must leave the password untouched, or
    // the proper change right after it would fail.
    const refused = await settingsApi
      .changePassword({ currentPassword: 'not-the-password', newPassword: 'newpass1' })
      .catch((e: unknown) => e);
    expect(statusOf(refused)).toBeGreaterThanOrEqual(400);
    await settingsApi.changePassword({ currentPassword: config.demoPassword, newPassword: 'newpass1' });
    // Signing in with the new e-mail and the new password together proves that both changes took
    // effect. The tokens are then used to undo them.
    const { data } = await client.authApi.loginPassword('demo.changed@example.ru', 'newpass1');
    expect(data.token).toEqual(expect.any(String));

    // Put the demo account back for the tests that follow.
    signInWith(data);
    await settingsApi.changePassword({ currentPassword: 'newpass1', newPassword: config.demoPassword });
    // Going back to the old address needs a code as well. `signInDemo` in the next test depends on
    // both the e-mail and the password being restored.
    await settingsApi.changeEmail(DEMO.email);
    await settingsApi.verifyEmail(CODE);
  });

  it('reports an e-mail of another account with linkedTo', async () => {
    await signInDemo();
    // The address belongs to the second seeded account, so the service has to refuse it. Besides
    // the status, the reply must say in `linkedTo` what kind of account holds it.
    const failure = await client.settingsApi.changeEmail(DEMO.second.email).catch((e: unknown) => e);
    expect(statusOf(failure)).toBeGreaterThanOrEqual(400);
    expect((failure as { response: { data: { linkedTo?: string } } }).response.data.linkedTo).toBe('applicant');
  });

  it('blocks one account and deletes another with a reason', async () => {
    const { authApi, settingsApi } = client;
    // Runs the whole registration for a fresh address and signs in as that account. Blocking and
    // deletion act on whoever is signed in, so without that last step they would hit the demo
    // account.
    const register = async (email: string) => {
      await authApi.registerRequestCode(email);
      await authApi.registerVerifyCode(email, CODE);
      await authApi.registerSetPassword(email, 'secret12', 'secret12');
      const { data } = await authApi.registerSetProfile(email, 'Тестова', 'Анна', '1efe92d4-23a2-686c-a633-85927c91bd49');
      signInWith(data);
    };
    await register('contract.block@example.ru');
    await settingsApi.blockAccount();
    // The password is the right one, so the refusal has to come from the block and not from bad
    // credentials.
    const blocked = await authApi.loginPassword('contract.block@example.ru', 'secret12').catch((e: unknown) => e);
    expect(statusOf(blocked)).toBeGreaterThanOrEqual(400);

    await register('contract.delete@example.ru');
    // The reason id comes from the account record, so the deletion is sent with one the service
    // itself offered.
    const { deletionReasons } = await settingsApi.loadAccountInfo();
    expect(deletionReasons.length).toBeGreaterThan(0);
    await settingsApi.deleteAccount(deletionReasons[0].id);
    // The store still holds the tokens of the deleted account at this point, so a test added after
    // this one has to sign in first.
    const gone = await authApi.loginPassword('contract.delete@example.ru', 'secret12').catch((e: unknown) => e);
    expect(statusOf(gone)).toBeGreaterThanOrEqual(400);
  });
});
