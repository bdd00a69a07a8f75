/*
 * Tests the applicant's list of applications and the cancel and restore actions through HTTP calls
 * to a service started anew for each test. The first group reads the demo account, whose seeded
 * applications fill all the tabs. The second registers a new user who has exactly one application,
 * so that counts and status changes can be followed exactly. Both read results back through the
 * same list helper, so an action is judged by what the list shows afterwards.
 */
import type { RequestsListReply } from '../src/applications/types';
import { addVacancy } from './testing/fixtures';
import { caller, register, resumeBody, signIn, startService, type Caller, type TestService } from './testing/harness';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Without a tab the parameter is left out altogether, which asks for the unfiltered list. The page
 * size of 10 is what the length checks below rely on.
 */
const list = (call: Caller, tab?: string) =>
  call<RequestsListReply>('GET', `/api/v1/applicant/requests?${tab ? `tab=${tab}&` : ''}page=1&limit=10`);

describe('the demo account’s applications', () => {
  it('counts every tab, in the chip order, with "all" first', async () => {
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    const { body } = await list(demo);
    // Comparing the keys as an array also fixes their order, which an object comparison would
    // ignore.
    expect(Object.keys(body.tabCounts)).toEqual(['all', 'invitations', 'waiting', 'interview', 'offer', 'rejected', 'canceled', 'archive']);
    const { all, ...rest } = body.tabCounts;
    // Also guards the per-tab tests below, whose checks with every would pass on an empty list.
    expect(Object.values(rest).every((n) => n > 0)).toBe(true);
    // The sum holds only if each application is counted in exactly one tab.
    expect(all).toBe(Object.values(rest).reduce((a, b) => a + b, 0));
    expect(body.items).toHaveLength(10);
  });

  it.each(['invitations', 'waiting', 'interview', 'offer', 'rejected', 'canceled', 'archive'])('lists only the "%s" tab', async (tab) => {
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    const { body } = await list(demo, tab);
    // A tab with more than ten applications fills just the first page, so a count of 14 gives 10
    // items and a count of 3 gives 3.
    expect(body.items.length).toBe(Math.min(10, body.tabCounts[tab]));
    expect(body.items.every((i) => i.tabStatus === tab)).toBe(true);
  });

  it('archived applications can be neither cancelled nor restored', async () => {
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    const { body } = await list(demo, 'archive');
    expect(body.items.every((i) => !i.canCancel && !i.canRestore)).toBe(true);
    // The flags only inform the client; the server must refuse the action by itself.
    const res = await demo('POST', `/api/v1/applicant/requests/${body.items[0].id}/cancel`);
    expect(res.status).toBe(409);
  });

  it('refuses an unknown tab', async () => {
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    expect((await list(demo, 'drafts')).status).toBe(400);
  });
});

describe('cancel and restore', () => {
  let user: Caller;
  // The steps build on each other: the response needs a resume id, which is read back from the
  // list, and a vacancy, which is written directly to the database.
  beforeEach(async () => {
    user = caller(svc.app, (await register(svc.app, 'applicant@example.ru')).token);
    await user('POST', '/api/v1/applicant/resumes', resumeBody());
    const [{ id: resumeId }] = (await user<{ id: string }[]>('GET', '/api/v1/applicant/resumes')).body;
    const vacancyId = addVacancy(svc.app.ctx.db, { title: 'Водитель погрузчика', salaryMin: 60000, salaryMax: null });
    await user('POST', `/api/v1/applicant/vacancies/${vacancyId}/respond`, { resumeId });
  });

  it('a new response waits, can be cancelled, and restored to waiting', async () => {
    let { body } = await list(user);
    // toEqual on an array with one element also proves that the single response created one
    // application and no more.
    expect(body.items).toEqual([
      expect.objectContaining({
        tabStatus: 'waiting',
        updatedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        vacancy: { title: 'Водитель погрузчика', salaryMin: 60000, salaryMax: null },
        resume: { position: 'Водитель категории B' },
        company: expect.objectContaining({ title: expect.any(String), logoPath: expect.any(String) }),
        canCancel: true,
        canRestore: false,
      }),
    ]);
    // The same id goes through waiting, canceled and waiting again. Each action is tried a second
    // time and must give 409, so repeating a request cannot pass as a new change.
    const { id } = body.items[0];
    expect((await user('POST', `/api/v1/applicant/requests/${id}/cancel`)).status).toBe(200);
    ({ body } = await list(user));
    expect(body.items[0]).toMatchObject({ tabStatus: 'canceled', canCancel: false, canRestore: true });
    // Cancelling moves the application between tabs; the total stays 1.
    expect(body.tabCounts).toMatchObject({ all: 1, waiting: 0, canceled: 1 });
    expect((await user('POST', `/api/v1/applicant/requests/${id}/cancel`)).status).toBe(409);
    expect((await user('POST', `/api/v1/applicant/requests/${id}/restore`)).status).toBe(200);
    ({ body } = await list(user));
    expect(body.items[0]).toMatchObject({ tabStatus: 'waiting', canCancel: true });
    expect((await user('POST', `/api/v1/applicant/requests/${id}/restore`)).status).toBe(409);
  });

  it('keeps the application when its resume is deleted', async () => {
    const [{ id: resumeId }] = (await user<{ id: string }[]>('GET', '/api/v1/applicant/resumes')).body;
    await user('DELETE', `/api/v1/applicant/resumes/${resumeId}`);
    // The position must still be readable after the resume is gone, so the application cannot
    // depend on the resume staying in the list.
    expect((await list(user)).body.items[0].resume).toEqual({ position: 'Водитель категории B' });
  });

  it.each(['cancel', 'restore'])('answers 404 to %s of another user’s application', async (action) => {
    const { body } = await list(user);
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    // The application is waiting, so even its owner would get 409 for restore. The 404 here shows
    // that ownership is decided before the status is looked at.
    expect((await demo('POST', `/api/v1/applicant/requests/${body.items[0].id}/${action}`)).status).toBe(404);
    // Read through the owner's session, to prove that the refused call changed nothing.
    expect((await list(user)).body.items[0].tabStatus).toBe('waiting');
  });

  it('shows an empty list with zero counts to a new user', async () => {
    const fresh = caller(svc.app, (await register(svc.app, 'fresh@example.ru')).token);
    const { body } = await list(fresh);
    expect(body.items).toEqual([]);
    // The tabs must be reported as 0 instead of being absent or null, as the client shows a number
    // for each.
    expect(Object.values(body.tabCounts).every((n) => n === 0)).toBe(true);
  });
});
