// The demo accounts: one with two resumes, applications in every status and all four bookmark lists,
// and a second, empty one.
import { skills } from '../catalog';
import type { Ctx } from '../context';
import { cityByName } from '../lib/cities';
import type { Rng } from '../lib/prng';
import { hashPasswordSync } from '../lib/security';
import { emptyResume, insertResume, type ResumeData } from '../resumes/data';
import { createUser } from '../users';

/**
 * The same values fill the user rows and the contact fields of the resumes below, so an account
 * and its resumes agree.
 */
export const DEMO = {
  email: 'demo@zovita.ru',
  phone: '79000000000',
  second: { email: 'demo2@zovita.ru', phone: '79000000001' },
} as const;

const DAY_MS = 86400 * 1000;
/** Favourite companies of the demo account: a page and a bit. */
export const DEMO_FAVOURITE_COMPANIES = 14;
/**
 * An unknown name gives an empty string, not an error, so the names used below must match the
 * catalogue's spelling exactly.
 */
const skillId = (name: string) => skills.find((s) => s.name === name)?.id ?? '';

/** `avatar` is the JPEG file of the published resume's photo. */
export function seedDemo(ctx: Ctx, rng: Rng, avatar: Buffer): void {
  const { db } = ctx;
  // Read once, so every date below counts back from the same instant.
  const now = ctx.now();
  const moscow = cityByName('Москва');
  const spb = cityByName('Санкт-Петербург');
  // Throwing here rolls back the whole seeding transaction in ensureSeeded. The seed mark is then
  // not written, and the next start tries again.
  if (!moscow || !spb) throw new Error('The city directory lacks Moscow or Saint Petersburg');
  // Both accounts share this one hash, so they have the same password and the costly scrypt work
  // runs once.
  const passwordHash = hashPasswordSync(ctx.config.demoPassword, ctx.config.scryptN);

  // The returned id owns the resumes, applications and bookmarks written below. Each rng call
  // moves the shared sequence on, so adding or reordering calls changes the data that follows.
  const userId = createUser(
    ctx,
    {
      id: rng.uuid(),
      email: DEMO.email,
      phone: DEMO.phone,
      passwordHash,
      firstName: 'Алексей',
      lastName: 'Смирнов',
      middleName: 'Игоревич',
      cityId: moscow.id,
      birthday: '1992-04-17',
    },
    '1000001',
  );
  // The returned id is dropped because nothing else is attached to this account.
  createUser(
    ctx,
    {
      id: rng.uuid(),
      email: DEMO.second.email,
      phone: DEMO.second.phone,
      passwordHash,
      firstName: 'Мария',
      lastName: 'Кузнецова',
      cityId: spb.id,
    },
    '1000002',
  );

  // Spread into both resumes, which keeps the person's details identical in them.
  const personal: Partial<ResumeData> = {
    lastName: 'Смирнов',
    firstName: 'Алексей',
    middleName: 'Игоревич',
    birthday: '1992-04-17',
    gender: 'MALE',
    cityId: moscow.id,
    phone: DEMO.phone,
    email: DEMO.email,
    preferablePhone: true,
    preferableEmail: false,
    citizenshipIds: ['2001'],
  };
  // Later spreads win: the blank resume supplies every field, then the personal details and the
  // fields listed here replace its defaults.
  const sales: ResumeData = {
    ...emptyResume(),
    ...personal,
    position: 'Менеджер по продажам',
    specializationId: '201',
    expectedSalary: 120000,
    schedules: ['full_day', 'flexible'],
    employments: ['full'],
    readinessForBusinessTrips: true,
    aboutMe:
      'Восемь лет в продажах B2B: от холодных звонков до сопровождения ключевых клиентов. Люблю понятные цели и честную обратную связь.',
    skillIds: ['Активные продажи', 'Ведение переговоров', 'Работа с клиентами', 'MS Excel', '1С: Предприятие'].map(skillId),
    driverLicenses: ['B'],
    languagesKnowledge: [{ languageId: '3001', level: 'b2' }],
    previousJob: [
      {
        position: 'Старший менеджер по продажам',
        job: 'ООО «Альфа-Трейд»',
        site: 'alfa-trade.ru',
        description: 'Вёл 40 ключевых клиентов, вырастил выручку направления на 35 % за два года, обучал новичков.',
        cityId: moscow.id,
        startedAt: '2021-03-01',
        finishedAt: null,
      },
      {
        position: 'Менеджер по работе с клиентами',
        job: 'АО «Вектор-Маркет»',
        site: null,
        description: 'Обработка входящих заявок, подготовка коммерческих предложений, работа в CRM.',
        cityId: moscow.id,
        startedAt: '2017-09-01',
        finishedAt: '2021-02-28',
      },
    ],
    educations: [{ institutionId: '4013', specialization: 'Маркетинг', level: 'bachelor', finishedYear: 2014 }],
    courses: [{ title: 'Техники продаж B2B', finishedYear: 2022, description: 'Онлайн-курс, 72 часа' }],
  };
  const frontend: ResumeData = {
    ...emptyResume(),
    ...personal,
    position: 'Frontend-разработчик',
    specializationId: '101',
    expectedSalary: 180000,
    schedules: ['remote'],
    employments: ['full', 'project'],
  };

  // The name uses a uuid from rng, so it repeats for the same seed. The file row is written before
  // the resume that refers to it by name.
  const photo = `photo-${rng.uuid()}.jpg`;
  db.prepare('INSERT INTO files (name, mime, data, created_at) VALUES (?, ?, ?, ?)').run(photo, 'image/jpeg', avatar, now);
  const salesId = insertResume(ctx, userId, sales, { id: rng.uuid(), viewsCount: 37, photoFile: photo, at: now - 20 * DAY_MS });
  const frontendId = insertResume(ctx, userId, frontend, { id: rng.uuid(), published: false, at: now - 3 * DAY_MS });

  // Applications: every status once or more, and two for vacancies that went to the archive since.
  const pick = (sql: string, params: unknown[], n: number) =>
    rng.sample(db.prepare(sql).all(...params) as { vid: number; company_cid: number }[], n);
  // ORDER BY gives the sample a fixed input order, without which the same seed could pick other
  // rows. The ten picks pair by index with the ten statuses below.
  const live = pick(
    `SELECT vid, company_cid FROM vacancies WHERE archived_at IS NULL AND city_id = ? AND specialization_id IN ('201', '202', '203', '304')
     ORDER BY vid LIMIT 200`,
    [moscow.id],
    10,
  );
  // Specialization 101 is absent from the list above, and the next query takes archived rows only,
  // so the three picks cannot share a vacancy.
  const liveIt = pick(
    "SELECT vid, company_cid FROM vacancies WHERE archived_at IS NULL AND specialization_id = '101' ORDER BY vid LIMIT 200",
    [],
    2,
  );
  const archived = pick('SELECT vid, company_cid FROM vacancies WHERE archived_at IS NOT NULL ORDER BY vid LIMIT 100', [], 2);
  // Each tuple holds the vacancy, resume id, position, status, status before cancelling and a
  // running number that sets the dates.
  const plan: [{ vid: number; company_cid: number }, string, string, string, string | null, number][] = [];
  const statuses = ['invitations', 'invitations', 'waiting', 'waiting', 'waiting', 'interview', 'offer', 'rejected', 'rejected', 'canceled'];
  // Only the canceled application carries an earlier status; it is null for the others.
  live.forEach((v, i) => plan.push([v, salesId, sales.position, statuses[i], statuses[i] === 'canceled' ? 'waiting' : null, i]));
  // The running number goes on from the ten live rows: 10 and 11 here, 12 and 13 for the archived
  // ones.
  liveIt.forEach((v, i) => plan.push([v, frontendId, frontend.position, i === 0 ? 'waiting' : 'invitations', null, 10 + i]));
  archived.forEach((v, i) => plan.push([v, salesId, sales.position, i === 0 ? 'waiting' : 'rejected', null, 12 + i]));
  const insertApplication = db.prepare(
    `INSERT INTO applications (id, user_id, vacancy_vid, resume_id, resume_position, status, status_before_cancel, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [v, resumeId, position, status, before, i] of plan) {
    // Days repeat every seven rows, but the extra hours keep the times distinct: row 2 is 2 days 2
    // hours old, row 9 is 2 days 9 hours. Creation is put two days before the update, so it stays
    // the earlier of the two.
    const updated = now - (i % 7) * DAY_MS - i * 3600 * 1000;
    insertApplication.run(rng.uuid(), userId, v.vid, resumeId, position, status, before, updated - 2 * DAY_MS, updated);
  }

  // Bookmarks in all four lists, kept apart from each other.
  const taken = new Set(plan.map(([v]) => v.vid));
  const candidates = (db
    .prepare('SELECT vid, company_cid FROM vacancies WHERE archived_at IS NULL AND city_id = ? ORDER BY vid LIMIT 400')
    .all(moscow.id) as { vid: number; company_cid: number }[]).filter((v) => !taken.has(v.vid));
  // One draw is cut in two, 10 favourites and 3 hidden, so no vacancy lands in both lists as long
  // as sample does not repeat an item.
  const chosen = rng.sample(candidates, 13);
  const favourites = chosen.slice(0, 10);
  const hidden = chosen.slice(10);
  // Companies behind an application or a bookmarked vacancy are barred from the hidden list, so
  // hiding a company does not clash with what the account already uses.
  const busyCompanies = new Set([...plan.map(([v]) => v.company_cid), ...chosen.map((v) => v.company_cid)]);
  // Several favourites may share a company, hence the Set. At most five are kept, and the rest of
  // the 14 come from otherCompanies: five here means nine more.
  const favouriteCompanies = [...new Set(favourites.map((v) => v.company_cid))].slice(0, 5);
  const otherCompanies = (db.prepare('SELECT cid FROM companies ORDER BY cid').all() as { cid: number }[])
    .map((c) => c.cid)
    .filter((cid) => !busyCompanies.has(cid));
  // Drawn first, then excluded from the extra favourites, so a company is never both favourite and
  // hidden.
  const hiddenCompanies = rng.sample(otherCompanies, 2);
  // More favourite companies than one page of 12, so the bookmarks tab has a second page to show.
  const moreCompanies = rng.sample(
    otherCompanies.filter((cid) => !hiddenCompanies.includes(cid)),
    DEMO_FAVOURITE_COMPANIES - favouriteCompanies.length,
  );

  // Table and column names cannot be bound as parameters, so they go into the SQL text; pass only
  // literals from this code.
  const add = (table: string, column: string, keys: number[]) => {
    const stmt = db.prepare(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`);
    // Each key is an hour older than the one before, so the first is the newest and the order by
    // date has no ties.
    keys.forEach((key, i) => stmt.run(userId, key, now - i * 3600 * 1000));
  };
  add('favorite_vacancies', 'vacancy_vid', favourites.map((v) => v.vid));
  add('favorite_companies', 'company_cid', [...favouriteCompanies, ...moreCompanies]);
  add('blocked_vacancies', 'vacancy_vid', hidden.map((v) => v.vid));
  add('blocked_companies', 'company_cid', hiddenCompanies);
}
