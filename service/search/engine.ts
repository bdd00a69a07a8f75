// The filter columns of every vacancy held in typed arrays, so a search over 100,000 vacancies is one
// tight loop instead of 100,000 row lookups. Texts stay in SQLite: the word index gives the matching
// rows, the rows of a page are read from the tables. Vacancies are only ever added (by the seed), so
// the arrays are rebuilt when a higher vacancy number appears.
import type { DB } from '../db/schema';
import { indexable } from './fts';

/**
 * Text columns that filters compare for equality. load() selects them in this order after nine
 * fixed columns and reads number k from row[9 + k], so the list can grow but the nine columns
 * before it must stay in step.
 */
const CODED = ['city_id', 'specialization_id', 'category_id', 'payment_period', 'payment_format', 'experience', 'schedule', 'employment'] as const;
type CodedColumn = (typeof CODED)[number];
type ListColumn = 'schedule' | 'experience' | 'employment' | 'payment_period' | 'payment_format';

/**
 * An absent field, an empty list and a flag set to false all mean no restriction. Ids and list
 * entries are the texts stored in the tables; search() turns them into codes before the loop.
 */
export interface Filters {
  cityId?: string;
  specializationId?: string;
  categoryId?: string;
  salaryMin?: number;
  hasSalary?: boolean;
  schedules?: string[];
  experiences?: string[];
  employments?: string[];
  paymentPeriods?: string[];
  paymentFormats?: string[];
  from14?: boolean;
  disabilities?: boolean;
}

export type SortKey = 'premium' | 'date' | 'salary_desc' | 'salary_asc';

export interface Query {
  filters: Filters;
  /** Vacancy numbers that match the text, from the word index; absent when there is no text. */
  textVids?: readonly number[];
  /** Word stems: matches whose title, then whose company name, holds them all come first. */
  rankStems?: readonly string[];
  /** Vacancy numbers to leave out (excluded words). */
  excludeVids?: readonly number[];
  blockedVacancies?: readonly number[];
  blockedCompanies?: readonly number[];
  sort: SortKey;
  /** Date direction: newest first unless set. */
  oldFirst: boolean;
  offset: number;
  limit: number;
}

/**
 * `total` counts the matches before paging, while `vids` holds just the requested page, in display
 * order.
 */
export interface Hits {
  total: number;
  vids: number[];
}

interface Order {
  positions: Int32Array;
  /** Place of each position within `positions`. */
  rank: Int32Array;
}

const LISTS: readonly [keyof Filters, ListColumn][] = [
  ['schedules', 'schedule'],
  ['experiences', 'experience'],
  ['employments', 'employment'],
  ['paymentPeriods', 'payment_period'],
  ['paymentFormats', 'payment_format'],
];

/**
 * Parallel arrays: position i in each per-vacancy array describes the same vacancy, so they are
 * replaced together in load(). refresh() has to run before search(), because a new index is empty
 * and has no code maps.
 */
export class VacancyIndex {
  private n = 0;
  private maxVid = 0;
  private maxCid = 0;
  private vid = new Int32Array(0);
  /**
   * The reverse of `vid`: from vacancy number to position, with -1 where no vacancy has that
   * number.
   */
  private posOfVid = new Int32Array(0);
  private company = new Int32Array(0);
  /**
   * NaN marks a vacancy without a salary, which is one reason for a float array: an integer array
   * would turn NaN into 0.
   */
  private salary = new Float64Array(0);
  private published = new Float64Array(0);
  private live = new Uint8Array(0);
  private premium = new Uint8Array(0);
  private from14 = new Uint8Array(0);
  private disabilities = new Uint8Array(0);
  private titles: string[] = [];
  private companyNames: string[] = [];
  /**
   * Code 0 means the column is null. Real values are numbered from 1 in the order they are first
   * met, and must stay within the 16 bits of these arrays.
   */
  private coded = {} as Record<CodedColumn, Uint16Array>;
  private codes = {} as Record<CodedColumn, Map<string, number>>;
  private orders = new Map<string, Order>();

  constructor(private readonly db: DB) {}

  /** Loads the arrays when vacancies were added since the last load. */
  refresh(): void {
    // Only the highest number is compared, so editing an existing row does not cause a reload. An
    // empty table gives 0 and is simply read again on the next call.
    const { top } = this.db.prepare('SELECT coalesce(max(vid), 0) AS top FROM vacancies').get() as { top: number };
    if (top !== this.maxVid || this.n === 0) this.load();
  }

  private load(): void {
    // Rows come back as plain arrays, so the reads below depend on the order of this SELECT. The
    // two conditions arrive as 0 or 1 and fit the byte arrays directly.
    const rows = this.db
      .prepare(
        `SELECT vid, company_cid, salary_sort, published_at, archived_at IS NULL, rate = 'optimum', from_14, disabilities, title,
           ${CODED.join(', ')} FROM vacancies ORDER BY vid`,
      )
      .raw()
      .all() as unknown[][];
    const n = rows.length;
    this.n = n;
    this.vid = new Int32Array(n);
    this.company = new Int32Array(n);
    this.salary = new Float64Array(n);
    this.published = new Float64Array(n);
    this.live = new Uint8Array(n);
    this.premium = new Uint8Array(n);
    this.from14 = new Uint8Array(n);
    this.disabilities = new Uint8Array(n);
    this.titles = new Array<string>(n);
    for (const column of CODED) {
      this.coded[column] = new Uint16Array(n);
      this.codes[column] = new Map();
    }
    let maxVid = 0;
    let maxCid = 0;
    for (let i = 0; i < n; i++) {
      const row = rows[i];
      const vid = row[0] as number;
      const cid = row[1] as number;
      this.vid[i] = vid;
      this.company[i] = cid;
      this.salary[i] = row[2] === null ? NaN : (row[2] as number);
      this.published[i] = row[3] as number;
      this.live[i] = row[4] as number;
      this.premium[i] = row[5] as number;
      this.from14[i] = row[6] as number;
      this.disabilities[i] = row[7] as number;
      // Lower-cased and with ё folded, as words() does to the typed text, so the ranking patterns
      // can be tested without further conversion.
      this.titles[i] = indexable((row[8] as string).toLowerCase());
      for (let k = 0; k < CODED.length; k++) {
        const value = row[9 + k] as string | null;
        if (value === null) continue;
        const codes = this.codes[CODED[k]];
        let code = codes.get(value);
        if (code === undefined) {
          // The first distinct value gets 1, the second 2, and so on. Starting at 0 would mix a
          // real value up with null.
          code = codes.size + 1;
          codes.set(value, code);
        }
        this.coded[CODED[k]][i] = code;
      }
      if (vid > maxVid) maxVid = vid;
      if (cid > maxCid) maxCid = cid;
    }
    this.maxVid = maxVid;
    this.maxCid = maxCid;
    // One longer than the highest number, so a vacancy number is its own index. With numbers 1, 2
    // and 5 the array is [-1, 0, 1, -1, -1, 2].
    this.posOfVid = new Int32Array(maxVid + 1).fill(-1);
    for (let i = 0; i < n; i++) this.posOfVid[this.vid[i]] = i;
    this.companyNames = [];
    const companies = this.db.prepare('SELECT cid, coalesce(brand, title) FROM companies').raw().all() as [number, string][];
    for (const [cid, name] of companies) this.companyNames[cid] = indexable(name.toLowerCase());
    // Cached orders hold positions in the old arrays and would point at wrong or missing rows
    // after a reload.
    this.orders.clear();
  }

  /** Positions in the order of a sort key, computed once per key. */
  private order(sort: SortKey, oldFirst: boolean): Order {
    const key = `${sort}:${oldFirst}`;
    const known = this.orders.get(key);
    if (known) return known;
    const list = Array.from({ length: this.n }, (_, i) => i);
    const dir = oldFirst ? 1 : -1;
    // Equal dates fall back to the vacancy number, in the same direction, so that pages cut from
    // the order do not overlap or skip rows.
    const byDate = (a: number, b: number) => dir * (this.published[a] - this.published[b]) || dir * (this.vid[a] - this.vid[b]);
    const bySalary = (up: boolean) => (a: number, b: number) => {
      const x = this.salary[a];
      const y = this.salary[b];
      const xn = Number.isNaN(x);
      const yn = Number.isNaN(y);
      // Vacancies without a salary go last in both directions; this test must precede the
      // subtraction, since NaN gives no usable order.
      if (xn !== yn) return xn ? 1 : -1;
      if (!xn && x !== y) return up ? x - y : y - x;
      return byDate(a, b);
    };
    const compare =
      sort === 'premium'
        ? (a: number, b: number) => this.premium[b] - this.premium[a] || byDate(a, b)
        : sort === 'date'
          ? byDate
          : bySalary(sort === 'salary_asc');
    list.sort(compare);
    const positions = Int32Array.from(list);
    const rank = new Int32Array(this.n);
    // Inverts the order: positions [2, 0, 1] give rank [1, 2, 0]. A small set of text matches can
    // then be sorted by comparing ranks, without repeating the full comparison.
    for (let k = 0; k < positions.length; k++) rank[positions[k]] = k;
    const order = { positions, rank };
    this.orders.set(key, order);
    return order;
  }

  /** A lookup table of allowed codes for a list filter; null when nothing can match. */
  private allowed(column: ListColumn, values: readonly string[] | undefined): Uint8Array | null | undefined {
    // Undefined means the filter is not set, unlike null, which means values were asked for and no
    // loaded vacancy has one.
    if (!values || values.length === 0) return undefined;
    // Slot 0 stays 0, so a vacancy with null in this column fails once the filter is set.
    const table = new Uint8Array(this.codes[column].size + 1);
    let any = false;
    for (const v of values) {
      const code = this.codes[column].get(v);
      if (code !== undefined) {
        table[code] = 1;
        any = true;
      }
    }
    return any ? table : null;
  }

  private mask(size: number, values: readonly number[] | undefined): Uint8Array | null {
    if (!values || values.length === 0) return null;
    const m = new Uint8Array(size + 1);
    // Numbers beyond the size belong to no loaded vacancy or to a company without one, so they can
    // be dropped.
    for (const v of values) if (v >= 0 && v <= size) m[v] = 1;
    return m;
  }

  search(q: Query): Hits {
    const f = q.filters;
    // Gives 0 for no filter, a positive code for a known value, and -1 for a value no loaded
    // vacancy has, which ends the search early.
    const code = (column: CodedColumn, value: string | undefined) =>
      value === undefined ? 0 : (this.codes[column].get(value) ?? -1);
    const city = code('city_id', f.cityId);
    const spec = code('specialization_id', f.specializationId);
    const category = code('category_id', f.categoryId);
    if (city < 0 || spec < 0 || category < 0) return { total: 0, vids: [] };
    const listCols: Uint16Array[] = [];
    const listAllowed: Uint8Array[] = [];
    for (const [key, column] of LISTS) {
      const table = this.allowed(column, f[key] as string[] | undefined);
      if (table === null) return { total: 0, vids: [] };
      if (table) {
        listCols.push(this.coded[column]);
        listAllowed.push(table);
      }
    }
    const exclude = this.mask(this.maxVid, q.excludeVids);
    const blockedV = this.mask(this.maxVid, q.blockedVacancies);
    const blockedC = this.mask(this.maxCid, q.blockedCompanies);
    const salaryMin = f.salaryMin ?? -Infinity;
    const hasSalary = f.hasSalary === true;
    const from14 = f.from14 === true;
    const disabilities = f.disabilities === true;
    const { live, salary, vid: vids, company } = this;
    const cityCol = this.coded.city_id;
    const specCol = this.coded.specialization_id;
    const catCol = this.coded.category_id;

    const passes = (i: number): boolean => {
      if (live[i] === 0) return false;
      if (city && cityCol[i] !== city) return false;
      if (spec && specCol[i] !== spec) return false;
      if (category && catCol[i] !== category) return false;
      const s = salary[i];
      // Written as a negated comparison so that NaN fails too: a minimum, even 0, leaves out
      // vacancies without a salary.
      if (salaryMin !== -Infinity && !(s >= salaryMin)) return false;
      // NaN is the one value that differs from itself.
      if (hasSalary && s !== s) return false;
      if (from14 && this.from14[i] === 0) return false;
      if (disabilities && this.disabilities[i] === 0) return false;
      for (let l = 0; l < listCols.length; l++) if (listAllowed[l][listCols[l][i]] === 0) return false;
      const v = vids[i];
      if (exclude && exclude[v] === 1) return false;
      if (blockedV && blockedV[v] === 1) return false;
      if (blockedC && blockedC[company[i]] === 1) return false;
      return true;
    };

    const order = this.order(q.sort, q.oldFirst);
    const end = q.offset + q.limit;

    // An absent list means no text was given, so the whole order is walked. An empty list means
    // the text matched nothing and takes the other branch, giving no hits.
    if (!q.textVids) {
      let total = 0;
      const page: number[] = [];
      const { positions } = order;
      for (let k = 0; k < positions.length; k++) {
        const i = positions[k];
        if (!passes(i)) continue;
        // With offset 40 and limit 40, matches 40 to 79 are kept. The loop runs on past the page
        // because the total needs every match counted.
        if (total >= q.offset && total < end) page.push(vids[i]);
        total++;
      }
      return { total, vids: page };
    }

    // A text: only its matches are looked at, then put in order.
    const found: number[] = [];
    for (const v of q.textVids) {
      // The word index is queried separately from the arrays, so a number above the loaded range
      // is treated as unknown.
      const i = v <= this.maxVid ? this.posOfVid[v] : -1;
      if (i >= 0 && passes(i)) found.push(i);
    }
    const { rank } = order;
    if (q.rankStems && q.rankStems.length) {
      // Each stem must start a word. The boundary is spelled out because \b knows only ASCII
      // letters and would misplace it in Russian text; the stem is escaped to be matched
      // literally.
      const patterns = q.rankStems.map((s) => new RegExp(`(^|[^\\p{L}\\p{N}])${s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u'));
      const holds = (text: string | undefined) => text !== undefined && patterns.every((p) => p.test(text));
      const tier = new Map<number, number>();
      // Tier 0 is a title with all stems, 1 a company name with all of them, 2 the rest; stems
      // split between the two count as 2. Tiers are worked out before sorting so the patterns do
      // not run on every comparison.
      for (const i of found) tier.set(i, holds(this.titles[i]) ? 0 : holds(this.companyNames[company[i]]) ? 1 : 2);
      found.sort((a, b) => (tier.get(a) as number) - (tier.get(b) as number) || rank[a] - rank[b]);
    } else {
      found.sort((a, b) => rank[a] - rank[b]);
    }
    return { total: found.length, vids: found.slice(q.offset, end).map((i) => vids[i]) };
  }
}
