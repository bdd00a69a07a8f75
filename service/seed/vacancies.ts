// Companies and vacancies composed from the word pools, the same for the same seed.
import { skills as skillOptions, specializations } from '../catalog';
import type { DB } from '../db/schema';
import { cityByName } from '../lib/cities';
import type { Rng } from '../lib/prng';
import { indexable } from '../search/fts';
import {
  anonymousIntro,
  companyIntros,
  companyRoots,
  companySuffixes,
  conditionsPool,
  dutiesBySpecialization,
  femaleFirstNames,
  fillIntro,
  femaleLastName,
  industrySpecializations,
  lastNameStems,
  legalForms,
  maleFirstNames,
  requirementsPool,
  salaryRanges,
  skillsBySpecialization,
  streets,
  titlesBySpecialization,
  vacancyCityNames,
  type Industry,
} from './texts';

const DAY_MS = 86400 * 1000;

export interface SeededCompany {
  cid: number;
  id: string;
  /**
   * The generated name without its legal form, even where the brand column is null.
   */
  name: string;
  industry: Industry;
  /**
   * A city id, not a name.
   */
  homeCity: string;
}

/**
 * The hard and soft signs map to an empty string on purpose: translit falls back with ??, which
 * keeps an empty string and replaces only a missing entry.
 */
const TRANSLIT: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'j', к: 'k', л: 'l', м: 'm',
  н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 'c', ч: 'ch', ш: 'sh', щ: 'sch', ъ: '',
  ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

/**
 * Characters outside the table, Latin letters and digits are dropped, hyphens and spaces included:
 * «Вектор-Маркет» becomes vektormarket.
 */
export const translit = (text: string) =>
  [...text.toLowerCase()].map((ch) => TRANSLIT[ch] ?? (/[a-z0-9]/.test(ch) ? ch : '')).join('');

const skillIdByName = new Map(skillOptions.map((s) => [s.name, s.id]));

/**
 * One draw decides both parts, so the first name and the surname ending agree in gender.
 */
export function personName(rng: Rng): string {
  const male = rng.chance(0.5);
  const first = rng.pick(male ? maleFirstNames : femaleFirstNames);
  const stem = rng.pick(lastNameStems);
  return `${first} ${male ? stem : femaleLastName(stem)}`;
}

/**
 * Padding keeps the length at 11 digits: a draw of 42 gives 79000000042.
 */
export function mobilePhone(rng: Rng): string {
  return `79${String(rng.int(0, 999_999_999)).padStart(9, '0')}`;
}

const REGION_WORDS = ['Сибирь', 'Юг', 'Центр', 'Север', 'Запад', 'Восток', 'Поволжье', 'Урал'];

/** Vacancy cities with weights: the capitals take the largest share. */
function cityWeights(): { id: string; weight: number }[] {
  // From the third name on the weight falls with the square root of the position, so position 4
  // gets 2.5, and it levels off at 0.6. Names missing from the directory are dropped after
  // weighting, so callers must total the list that remains.
  return vacancyCityNames
    .map((name, i) => ({ city: cityByName(name), weight: i === 0 ? 22 : i === 1 ? 10 : Math.max(0.6, 5 / Math.sqrt(i)) }))
    .filter((c): c is { city: NonNullable<typeof c.city>; weight: number } => c.city !== undefined)
    .map((c) => ({ id: c.city.id, weight: c.weight }));
}

/**
 * The total must equal the sum of the weights. With the employment weights a draw of 0.8 starts at
 * 80; taking off 75 leaves 5, taking off 13 goes below zero, so 'part' is returned.
 */
function weighted<T extends { weight: number }>(rng: Rng, items: readonly T[], total: number): T {
  let x = rng.next() * total;
  for (const item of items) {
    x -= item.weight;
    if (x < 0) return item;
  }
  // Rounding may leave a tiny remainder after the last subtraction; the last item then stands in.
  return items[items.length - 1];
}

export function seedCompanies(db: DB, rng: Rng, count: number): SeededCompany[] {
  const cities = cityWeights();
  const cityTotal = cities.reduce((s, c) => s + c.weight, 0);
  const insert = db.prepare(
    'INSERT INTO companies (cid, id, title, brand, is_confirmed, rating, reviews_count, logo_file) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertEmployer = db.prepare('INSERT OR IGNORE INTO employer_accounts (email_norm, phone) VALUES (?, ?)');
  const used = new Set<string>();
  const out: SeededCompany[] = [];
  // The loop variable counts attempts, while the stored number is out.length + 1, so skipped names
  // leave no gaps. The word pools must be able to form count different names, or the loop does not
  // end.
  for (let cid = 1; out.length < count; cid++) {
    const suffix = rng.pick(companySuffixes);
    const root = rng.pick(companyRoots);
    let name = rng.chance(0.5) ? `${root}${suffix.text}` : `${root}-${suffix.text}`;
    // A clash first gets a region word; if that name is taken too, the round is abandoned and new
    // words are drawn.
    if (used.has(name)) name = `${name} ${rng.pick(REGION_WORDS)}`;
    if (used.has(name)) continue;
    used.add(name);
    const id = rng.uuid();
    const legal = rng.pick(legalForms);
    const title = legal === 'ИП' ? `ИП ${personName(rng)}` : `${legal} «${name}»`;
    // A title with «ИП» shows a person's name, so the company name must survive in the brand.
    const brand = legal === 'ИП' || rng.chance(0.6) ? name : null;
    // Cubing favours small numbers: a draw of 0.5 gives 113 reviews. Without reviews the rating is
    // null; otherwise it lies between 3 and 5 with one decimal.
    const reviews = rng.chance(0.8) ? Math.floor(rng.next() ** 3 * 900) + 1 : 0;
    const rating = reviews ? Math.round((3 + rng.next() * 2) * 10) / 10 : null;
    const logo = rng.chance(0.85) ? `logo-${id}.png` : '';
    insert.run(out.length + 1, id, title, brand, rng.chance(0.7) ? 1 : 0, rating, reviews, logo);
    // Names that differ only by a hyphen give the same address, and OR IGNORE skips the second
    // instead of failing the seeding.
    insertEmployer.run(`hr@${translit(name)}.ru`, `7495${String(1_000_000 + out.length).slice(-7)}`);
    // Pushed last, because out.length supplies the number in the inserts above and must not change
    // before them.
    out.push({ cid: out.length + 1, id, name: brand ?? name, industry: suffix.industry, homeCity: weighted(rng, cities, cityTotal).id });
  }
  return out;
}

/**
 * Without the m flag the pattern matches only the very end, so just the last item's semicolon
 * becomes a full stop.
 */
const bullet = (items: string[]) => items.map((s) => `— ${s};`).join('\n').replace(/;$/, '.');
const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * A null company selects the anonymous intro, which gets no name to fill in.
 */
function description(rng: Rng, company: string | null, title: string, specId: string): string {
  const intro = company ? fillIntro(rng.pick(companyIntros), company, title) : fillIntro(anonymousIntro, '', title);
  const duties = rng.sample(dutiesBySpecialization[specId], rng.int(2, 4));
  const reqs = rng.sample(requirementsPool, rng.int(2, 3));
  const conds = rng.sample(conditionsPool, rng.int(2, 4));
  return `${intro}\n\nОбязанности:\n${bullet(duties.map(capitalise))}\n\nТребования:\n${bullet(reqs.map(capitalise))}\n\nУсловия:\n${bullet(conds.map(capitalise))}`;
}

/**
 * These weights and the employment ones each add up to 100, so they read as percentages.
 */
const EXPERIENCE_WEIGHTS = [
  { id: 'no_experience', weight: 30 },
  { id: 'between_1_and_3', weight: 40 },
  { id: 'between_3_and_6', weight: 22 },
  { id: 'more_than_6', weight: 8 },
];
const EMPLOYMENT_WEIGHTS = [
  { id: 'full', weight: 75 },
  { id: 'part', weight: 13 },
  { id: 'project', weight: 5 },
  { id: 'internship', weight: 5 },
  { id: 'volunteer', weight: 2 },
];
const REMOTE_FRIENDLY = new Set(['101', '102', '103', '104', '105', '203', '204', '501', '504']);
const SHIFT_WORK = new Set(['202', '205', '301', '302', '303', '402', '601', '604', '605']);
const MINORS_OK = new Set(['202', '205', '302', '303', '605']);

/**
 * The tests run in order and a failed draw falls through. Specialization 402 is also in
 * SHIFT_WORK, so it gets 'shift' 45 % of the time and 'fly_in_fly_out' in 15 % of the remaining 55
 * %, about 8 %.
 */
function scheduleFor(rng: Rng, specId: string): string {
  if (REMOTE_FRIENDLY.has(specId) && rng.chance(0.35)) return 'remote';
  if (SHIFT_WORK.has(specId) && rng.chance(0.45)) return 'shift';
  if ((specId === '402' || specId === '401' || specId === '403') && rng.chance(0.15)) return 'fly_in_fly_out';
  return rng.chance(0.8) ? 'full_day' : 'flexible';
}

const sum = (items: readonly { weight: number }[]) => items.reduce((s, i) => s + i.weight, 0);
const EXPERIENCE_TOTAL = sum(EXPERIENCE_WEIGHTS);
const EMPLOYMENT_TOTAL = sum(EMPLOYMENT_WEIGHTS);

/**
 * Every random value comes from the one rng in a fixed order, so an added or moved draw changes
 * all later vacancies and the demo account, which is seeded afterwards from the same generator.
 */
export function seedVacancies(db: DB, rng: Rng, companies: SeededCompany[], count: number, now: number): void {
  const cities = cityWeights();
  const cityTotal = cities.reduce((s, c) => s + c.weight, 0);
  const insert = db.prepare(
    `INSERT INTO vacancies (vid, id, company_cid, title, city_id, specialization_id, category_id,
       salary_min, salary_max, salary_sort, payment_period, payment_format, experience, schedule, employment, rate,
       is_anonymous, has_phone, from_14, disabilities, published_at, archived_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const details = db.prepare(
    'INSERT INTO vacancy_details (vid, description, address, phone, manager, skills) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const index = db.prepare('INSERT INTO vacancy_fts (rowid, title, description, company) VALUES (?, ?, ?, ?)');
  const specById = new Map(specializations.map((s) => [s.id, s]));

  for (let vid = 1; vid <= count; vid++) {
    // A few big employers post most of the vacancies.
    const company = companies[Math.floor(rng.next() ** 2 * companies.length)];
    const specId = rng.pick(industrySpecializations[company.industry]);
    const spec = specById.get(specId);
    if (!spec) throw new Error(`Unknown specialization ${specId}`);
    const title = rng.pick(titlesBySpecialization[specId]);
    const cityId = rng.chance(0.7) ? company.homeCity : weighted(rng, cities, cityTotal).id;

    let salaryMin: number | null = null;
    let salaryMax: number | null = null;
    if (rng.chance(0.85)) {
      const [lo, hi] = salaryRanges[specId];
      // The ranges are in thousands and the base stays in their lower 70 %. A base of 62 becomes
      // 60,000 after rounding to steps of 5,000; with a factor of 1.5 the maximum is 95,000.
      const base = lo + rng.next() * (hi - lo) * 0.7;
      // One draw picks the form: up to 0.25 only a minimum, from 0.85 only a maximum, in between
      // both. A vacancy in this branch therefore has at least one bound.
      const shape = rng.next();
      salaryMin = shape < 0.85 ? Math.round(base / 5) * 5000 : null;
      salaryMax = shape > 0.25 ? Math.round((base * (1.2 + rng.next() * 0.5)) / 5) * 5000 : null;
    }
    const hasSalary = salaryMin !== null || salaryMax !== null;
    // The period stays null without a salary, and the format depends on the period, so neither
    // appears alone.
    const period = hasSalary && rng.chance(0.9) ? (SHIFT_WORK.has(specId) && rng.chance(0.3) ? rng.pick(['shift', 'hour']) : 'month') : null;
    const format = period ? (rng.chance(0.7) ? 'net' : 'gross') : null;
    const skillIds = rng
      .sample(skillsBySpecialization[specId], rng.int(2, 5))
      .map((n) => skillIdByName.get(n))
      .filter((id): id is string => id !== undefined);
    // The power leans towards recent dates: a draw of 0.25 gives about 5.6 days out of 45.
    const publishedAt = now - Math.floor(rng.next() ** 1.5 * 45 * DAY_MS);
    const archivedAt = rng.chance(0.03) ? Math.min(now - DAY_MS, publishedAt + rng.int(3, 30) * DAY_MS) : null;
    const anonymous = rng.chance(0.04);
    const hasPhone = rng.chance(0.75);
    const id = rng.uuid();
    const text = description(rng, anonymous ? null : company.name, title, specId);

    const address = rng.chance(0.7) ? `${rng.pick(streets)}, ${rng.int(1, 150)}` : null;
    // The sort salary is the maximum, or the minimum if there is none. Arguments are evaluated
    // left to right, so the draws among them belong to the fixed order too.
    insert.run(
      vid,
      id,
      company.cid,
      title,
      cityId,
      specId,
      spec.categoryId,
      salaryMin,
      salaryMax,
      salaryMax ?? salaryMin,
      period,
      format,
      weighted(rng, EXPERIENCE_WEIGHTS, EXPERIENCE_TOTAL).id,
      scheduleFor(rng, specId),
      weighted(rng, EMPLOYMENT_WEIGHTS, EMPLOYMENT_TOTAL).id,
      rng.chance(0.08) ? 'optimum' : 'standard',
      anonymous ? 1 : 0,
      hasPhone ? 1 : 0,
      MINORS_OK.has(specId) && rng.chance(0.25) ? 1 : 0,
      rng.chance(0.1) ? 1 : 0,
      publishedAt,
      archivedAt,
    );
    // Phone and manager are both set or both null, in step with has_phone.
    details.run(vid, text, address, hasPhone ? mobilePhone(rng) : null, hasPhone ? personName(rng) : null, JSON.stringify(skillIds));
    // The rowid equals vid, which ties a search hit to its vacancy. An anonymous company is
    // indexed as empty, so a search by its name does not reveal it.
    index.run(vid, indexable(title), indexable(text), anonymous ? '' : indexable(company.name));
  }
}
