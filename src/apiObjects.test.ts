// Every call of every API object: method, path, body, and whether it yields the response or the body.
import { requestsApi } from '@/applications/requestsApi';
import { authApi } from '@/auth/authApi';
import { bookmarksApi } from '@/bookmarks/bookmarksApi';
import { useAuthStore } from '@/core/AuthStore';
import { resumesApi } from '@/resumes/resumesApi';
import { initialFilters } from '@/search/searchQuery';
import { searchApi } from '@/search/searchApi';
import { vacancyApi } from '@/search/vacancyApi';
import { settingsApi } from '@/settings/settingsApi';
import { fakeApi } from '@/testing/fakeApi';

/**
 * The call is wrapped in a function so that no request goes out while the tables below are built;
 * it runs once the fake transport and the session are in place. The body is optional: a row that
 * leaves it out and a row that gives undefined both end up requiring a request without a body.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, url: string, body?: unknown];

/**
 * An arbitrary object no API method could make up by itself, so finding it in an outcome shows
 * that the reply was passed on.
 */
const REPLY = { marker: 'reply-body' };

/**
 * The encoded form of search_in[]=title, search_in[]=company and search_in[]=description: %5B and
 * %5D are the square brackets. The page 2 row expects it because it passes initialFilters(), while
 * the row without arguments expects no search_in at all.
 */
const SEARCH_IN = 'search_in%5B%5D=title&search_in%5B%5D=company&search_in%5B%5D=description';

/**
 * Calls whose promise resolves to an object with status and data, so callers read the payload from
 * data. Two rows pin an argument order the compiler can't fully guard: registerSetProfile takes
 * two plain strings for the names, and swapping 'Иванов' and 'Иван' would still compile but send
 * them under the wrong keys.
 */
const responseCalls: Case[] = [
  ['authApi.registerRequestCode', () => authApi.registerRequestCode('a@b.ru'), 'POST', '/api/v1/auth/register/request-code', { identifier: 'a@b.ru' }],
  ['authApi.registerVerifyCode', () => authApi.registerVerifyCode('79123456789', '1234'), 'POST', '/api/v1/auth/register/verify-code', { identifier: '79123456789', code: '1234' }],
  ['authApi.registerSetPassword', () => authApi.registerSetPassword('a@b.ru', 'secret1', 'secret1'), 'POST', '/api/v1/auth/register/set-password', { identifier: 'a@b.ru', password: 'secret1', password_confirmation: 'secret1' }],
  ['authApi.registerSetProfile (last name first)', () => authApi.registerSetProfile('a@b.ru', 'Иванов', 'Иван', 'city-1'), 'POST', '/api/v1/auth/register/set-profile', { identifier: 'a@b.ru', firstName: 'Иван', lastName: 'Иванов', cityId: 'city-1' }],
  ['authApi.loginRequestCode', () => authApi.loginRequestCode('79123456789'), 'POST', '/api/v1/auth/login/request-code', { identifier: '79123456789' }],
  ['authApi.loginVerifyCode', () => authApi.loginVerifyCode('a@b.ru', '12'), 'POST', '/api/v1/auth/login/verify-code', { identifier: 'a@b.ru', code: '12' }],
  ['authApi.loginPassword', () => authApi.loginPassword('a@b.ru', 'pw'), 'POST', '/api/v1/auth/login/password', { identifier: 'a@b.ru', password: 'pw' }],
  ['authApi.refreshAccessToken', () => authApi.refreshAccessToken('R1'), 'POST', '/api/v1/token/refresh', { refresh_token: 'R1' }],
  ['authApi.logout', () => authApi.logout(), 'POST', '/api/v1/auth/logout', undefined],
  ['resumesApi.getMyResumes', () => resumesApi.getMyResumes(), 'GET', '/api/v1/applicant/resumes'],
  ['resumesApi.duplicateResume', () => resumesApi.duplicateResume('r1'), 'POST', '/api/v1/applicant/resumes/r1/duplicate', undefined],
  ['resumesApi.deleteResume', () => resumesApi.deleteResume('r1'), 'DELETE', '/api/v1/applicant/resumes/r1'],
  ['resumesApi.searchStatuses', () => resumesApi.searchStatuses(), 'GET', '/api/v1/applicant/statuses'],
  ['resumesApi.changeStatus', () => resumesApi.changeStatus('active'), 'PUT', '/api/v1/applicant/status', { status: 'active' }],
  ['resumesApi.toggleVisible', () => resumesApi.toggleVisible('r1'), 'POST', '/api/v1/applicant/resumes/r1/toggle-publish', undefined],
  ['resumesApi.loadFormOptions', () => resumesApi.loadFormOptions(), 'GET', '/api/v1/applicant/resumes/form-options'],
  ['resumesApi.updateResume (fields, then id)', () => resumesApi.updateResume({ courses: [] }, 'r1'), 'PATCH', '/api/v1/applicant/resumes/r1', { courses: [] }],
  ['resumesApi.loadDetailedResume', () => resumesApi.loadDetailedResume('r1'), 'GET', '/api/v1/applicant/resumes/r1'],
  ['searchApi.loadVacancies with defaults', () => searchApi.loadVacancies(), 'GET', '/api/v1/vacancies/search?page=1&limit=40'],
  ['searchApi.loadVacancies page 2', () => searchApi.loadVacancies({ ...initialFilters(), search: 'it' }, 2), 'GET', `/api/v1/vacancies/search?search=it&page=2&limit=40&${SEARCH_IN}`],
  ['searchApi.loadFormOptions', () => searchApi.loadFormOptions(), 'GET', '/api/v1/vacancies/form-options'],
  ['searchApi.respondToVacancy', () => searchApi.respondToVacancy('v1', 'r1'), 'POST', '/api/v1/applicant/vacancies/v1/respond', { resumeId: 'r1' }],
  ['searchApi.statusRequestsResumes', () => searchApi.statusRequestsResumes('v1'), 'GET', '/api/v1/applicant/vacancies/v1/resumes'],
  ['searchApi.getContacts', () => searchApi.getContacts('v1'), 'GET', '/api/v1/vacancies/v1/phone'],
  ['requestsApi.loadRequests without a tab', () => requestsApi.loadRequests(), 'GET', '/api/v1/applicant/requests?tab=all&page=1&limit=10'],
  ['requestsApi.loadRequests null tab', () => requestsApi.loadRequests(null), 'GET', '/api/v1/applicant/requests?tab=all&page=1&limit=10'],
  ['requestsApi.loadRequests waiting', () => requestsApi.loadRequests('waiting'), 'GET', '/api/v1/applicant/requests?tab=waiting&page=1&limit=10'],
  ['requestsApi.cancelRequest', () => requestsApi.cancelRequest('q1'), 'POST', '/api/v1/applicant/requests/q1/cancel', undefined],
  ['requestsApi.restoreRequest', () => requestsApi.restoreRequest('q1'), 'POST', '/api/v1/applicant/requests/q1/restore', undefined],
];

/**
 * Calls that resolve to the payload itself. The split follows the API object, not the address:
 * getPhone here and searchApi.getContacts above both read /vacancies/v1/phone, yet only getPhone
 * unwraps the reply. Moving a method from one table to the other therefore means changing its
 * callers too. The page sizes differ as well: company lists ask for 12, vacancy lists for 8.
 */
const bodyCalls: Case[] = [
  ['vacancyApi.getById', () => vacancyApi.getById('v1'), 'GET', '/api/v1/vacancies/v1'],
  ['vacancyApi.getPhone', () => vacancyApi.getPhone('v1'), 'GET', '/api/v1/vacancies/v1/phone'],
  ['vacancyApi.toggleFavorite', () => vacancyApi.toggleFavorite('v1'), 'POST', '/api/v1/account-applicant/favorites/vacancies/v1/toggle', undefined],
  ['bookmarksApi.fetchFavoriteCompanies default page', () => bookmarksApi.fetchFavoriteCompanies(), 'GET', '/api/v1/account-applicant/favorites/companies?page=1&limit=12'],
  ['bookmarksApi.fetchFavoriteVacancies', () => bookmarksApi.fetchFavoriteVacancies(2), 'GET', '/api/v1/account-applicant/favorites/vacancies?page=2&limit=8'],
  ['bookmarksApi.fetchBlackListCompanies', () => bookmarksApi.fetchBlackListCompanies(3), 'GET', '/api/v1/account-applicant/black-list/companies?page=3&limit=12'],
  ['bookmarksApi.fetchBlackListVacancies', () => bookmarksApi.fetchBlackListVacancies(), 'GET', '/api/v1/account-applicant/black-list/vacancies?page=1&limit=8'],
  ['bookmarksApi.toggleFavoriteCompany', () => bookmarksApi.toggleFavoriteCompany('c1'), 'POST', '/api/v1/account-applicant/favorites/companies/c1/toggle', undefined],
  ['bookmarksApi.toggleFavoriteVacancy', () => bookmarksApi.toggleFavoriteVacancy('v1'), 'POST', '/api/v1/account-applicant/favorites/vacancies/v1/toggle', undefined],
  ['bookmarksApi.toggleBlackListCompany', () => bookmarksApi.toggleBlackListCompany('c1'), 'POST', '/api/v1/account-applicant/black-list/companies/c1/toggle', undefined],
  ['bookmarksApi.toggleBlackListVacancy', () => bookmarksApi.toggleBlackListVacancy('v1'), 'POST', '/api/v1/account-applicant/black-list/vacancies/v1/toggle', undefined],
  ['settingsApi.loadAccountInfo', () => settingsApi.loadAccountInfo(), 'GET', '/api/v1/account-applicant'],
  ['settingsApi.switchNotifications', () => settingsApi.switchNotifications({ system: true, advertisement: false, news: true }), 'PUT', '/api/v1/account-applicant/notifications', { system: true, advertisement: false, news: true }],
  ['settingsApi.editAccountInfo', () => settingsApi.editAccountInfo({ firstName: 'И', lastName: 'П', middleName: '', cityId: 'c' }), 'PUT', '/api/v1/account-applicant/profile', { firstName: 'И', lastName: 'П', middleName: '', cityId: 'c' }],
  ['settingsApi.changeEmail', () => settingsApi.changeEmail('n@b.ru'), 'PUT', '/api/v1/account-applicant/email', { email: 'n@b.ru' }],
  ['settingsApi.verifyEmail', () => settingsApi.verifyEmail('0042'), 'POST', '/api/v1/account-applicant/email/verify', { code: '0042' }],
  ['settingsApi.changePhone', () => settingsApi.changePhone('79001234567'), 'PUT', '/api/v1/account-applicant/phone', { phone: '79001234567' }],
  ['settingsApi.verifyPhone', () => settingsApi.verifyPhone('1111'), 'POST', '/api/v1/account-applicant/phone/verify', { code: '1111' }],
  ['settingsApi.changePassword', () => settingsApi.changePassword({ currentPassword: '', newPassword: 'secret1' }), 'PUT', '/api/v1/account-applicant/password', { currentPassword: '', newPassword: 'secret1' }],
  ['settingsApi.deleteAccount', () => settingsApi.deleteAccount('reason-2'), 'POST', '/api/v1/account-applicant/delete-with-reason', { reason: 'reason-2' }],
  ['settingsApi.blockAccount', () => settingsApi.blockAccount(), 'POST', '/api/v1/account-applicant/block', undefined],
];

// Puts the token back before each test, since the header check below expects exactly 'Bearer A1'
// and the store is shared by the whole module.
beforeEach(() => useAuthStore.setState({ isAuthenticated: true, accessToken: 'A1', refreshToken: 'R1' }));

// Both tables go through the same request checks; the third element only selects how the outcome
// is compared. The as const keeps each row a tuple, so the flag stays a boolean instead of merging
// into a union with the other columns.
describe.each([
  ['yields the response', responseCalls, true],
  ['yields the reply body', bodyCalls, false],
] as const)('API objects that %s', (_, cases, yieldsResponse) => {
  // The row arrives through a rest parameter, which gives the function a length of 0. With five
  // named parameters Jest would see a four-element row as one argument short and pass its done
  // callback in as the body. The skipped first element is the row's name, used only for the title.
  it.each(cases)('%s', async (...[, call, method, url, body]: Case) => {
    // Has to come before the call, because the request is answered by whatever transport is
    // installed when it is sent.
    const sent = fakeApi(() => ({ status: 200, data: REPLY }));
    const outcome = await call();
    // Exactly one request: a call that also renewed the token or repeated itself would fail here,
    // before the first entry is looked at.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(url);
    // toEqual treats a key holding undefined as absent, so this compares what JSON would carry.
    // Null, an empty string and false still count as values.
    expect(sent[0].body).toEqual(body);
    // A partial match, so further headers such as the content type may be present without breaking
    // the row.
    expect(sent[0].headers).toMatchObject({ 'X-Client': 'mobile', Authorization: 'Bearer A1' });
    // A response carries more than these two fields, hence the partial match. The body is compared
    // with toEqual instead: a method that forgot to unwrap would return extra keys and fail.
    if (yieldsResponse) expect(outcome).toMatchObject({ status: 200, data: REPLY });
    else expect(outcome).toEqual(REPLY);
  });
});

describe('API objects', () => {
  it('send a new resume whole as JSON', async () => {
    const sent = fakeApi();
    // Filled on purpose with values that a truthiness check would drop: null names and email, a
    // salary of 0, empty lists and false flags.
    const fields = {
      lastName: 'И', firstName: 'И', middleName: null, birthday: '1990-01-01', gender: 'MALE' as const, cityId: 'c',
      position: 'p', specializationId: 's', expectedSalary: 0, schedules: [], employments: [],
      readinessForBusinessTrips: false, possibilityOfMoving: false, phone: '79000000000', email: null,
      preferablePhone: true, preferableEmail: false,
    };
    await resumesApi.createResume(fields);
    // The match is recursive and fails on a missing key, so a middleName left out instead of sent
    // as null would be caught.
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/v1/applicant/resumes', body: fields });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });

  it('upload a photo as a multipart form', async () => {
    const sent = fakeApi();
    const form = new FormData();
    form.append('photo', 'file');
    await resumesApi.uploadPhoto('r1', form);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/v1/applicant/resumes/r1/photo' });
    // toBe asks for the same object, so the form must reach the transport as it was given, neither
    // copied nor turned into JSON.
    expect(sent[0].body).toBe(form);
    // Only the type is checked, because a multipart header may go on with a boundary parameter.
    expect(String(sent[0].headers['Content-Type'])).toContain('multipart/form-data');
  });

  it('keep ids from changing the path', async () => {
    const sent = fakeApi();
    // Left as it is, this id would turn the address into /api/v1/applicant/statuses?x=1, a
    // different resource. Encoded, the slash becomes %2F, the question mark %3F and the equals
    // sign %3D, so the whole id stays one path segment; dots are not escaped.
    await resumesApi.deleteResume('../statuses?x=1');
    expect(sent[0].url).toBe('/api/v1/applicant/resumes/..%2Fstatuses%3Fx%3D1');
  });

  it('pass a failure through with its status and body', async () => {
    fakeApi(() => ({ status: 422, data: { error: 'Неверный код' } }));
    // Screens need the server's own text, so the rejection must keep response.data and not just
    // the status.
    await expect(authApi.loginVerifyCode('a@b.ru', '0000')).rejects.toMatchObject({
      response: { status: 422, data: { error: 'Неверный код' } },
    });
    // The same for a method that unwraps its reply on success: unwrapping must not swallow the
    // failure or strip the response from the error.
    await expect(settingsApi.changePhone('79000000000')).rejects.toMatchObject({ response: { status: 422 } });
  });
});
