// Search latency and throughput of the local jobs service over real loopback HTTP, and photo uploads
// beside searching: `npm run bench:service`. Seeds 5,000 and 100,000 vacancies once into
// bench-output/ and reuses them.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { findUserByIdentifier, parseIdentifier } from '../service/auth/identity';
import { loadConfig, REPO_ROOT } from '../service/config';
import { hashPassword } from '../service/lib/security';
import { costliestPictures, phonePhoto } from '../service/testing/images';
import { MOSCOW_ID, resumeBody } from '../service/testing/harness';
import { createUser } from '../service/users';
import { openDatabase } from '../service/db/schema';
import { DEMO, ensureSeeded } from '../service/seed';
import { buildServer } from '../service/server';

/**
 * The order matters: the first size is the one that also runs the photo benchmark, and the last is
 * the one judged against the 20 ms aim.
 */
const SIZES = [5000, 100000];
const WARMUP = 50;
/**
 * Text searches timed one after another. The city-only pass and the search baseline before the
 * uploads each take half as many, 300.
 */
const SAMPLES = 600;
/**
 * Used both as the number of concurrent searchers and as the socket limit of the search agent, so
 * under load a request need not queue for a connection. The results header spells out "50 clients"
 * as plain text and does not follow this constant.
 */
const CLIENTS = 50;
const LOAD_SECONDS = 5;
const OUT_DIR = path.join(REPO_ROOT, 'bench-output');
const PHOTO_CLIENTS = 8;
const PHOTO_SECONDS = 5;

const WORDS = ['менеджер', 'водитель', 'продавец', 'бухгалтер', 'разработчик', 'курьер', 'повар', 'инженер', 'кладовщик', 'оператор'];
const CITIES = ['moscow', 'spb', 'novosibirsk', 'ekaterinburg', 'kazan'];
const SCHEDULES = ['full_day', 'shift', 'remote', 'flexible'];

/** A text query with two filters (city and schedule), varied so no answer is simply repeated. */
function queryFor(i: number): string {
  // Word and schedule change with every step, the city after each full round of words. For i = 23
  // that gives word 3 (бухгалтер), city 2 (novosibirsk) and schedule 3 (flexible). The
  // combinations start over after 100 steps.
  const params = new URLSearchParams();
  params.set('search', WORDS[i % WORDS.length]);
  params.set('page', '1');
  params.set('limit', '40');
  params.set('city', CITIES[Math.floor(i / WORDS.length) % CITIES.length]);
  params.append('schedule[]', SCHEDULES[i % SCHEDULES.length]);
  for (const f of ['title', 'company', 'description']) params.append('search_in[]', f);
  return `/api/v1/vacancies/search?${params}`;
}

/**
 * Keep-alive lets later requests reuse a connection, so the timings mostly leave out the TCP
 * handshake. The agent serves every size in turn, which is why main destroys it only after the
 * last one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function get(port: number, url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The clock starts before the request is created and stops when the whole body has arrived, so
    // the figure covers sending, the service's work and the transfer.
    const started = process.hrtime.bigint();
    const req = http.get(
      { host: '127.0.0.1', port, path: url, agent, headers: { authorization: `Bearer ${token}`, 'x-client': 'mobile' } },
      (res) => {
        // The body is not needed, but it must be drained: without a consumer 'end' would not fire
        // and the promise would stay pending.
        res.resume();
        res.on('end', () => {
          // Any status other than 200 rejects and so ends the run, which keeps quick error replies
          // out of the latencies. The difference is in nanoseconds: 2,500,000 becomes 2.5 ms.
          if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    req.on('error', reject);
  });
}

const MB = 1024 * 1024;

/** Samples the resident memory of this process (the service runs in it) until stopped. */
function watchMemory(): { before: number; stop(): number } {
  const before = process.memoryUsage().rss;
  let peak = before;
  // The timer shares the event loop with the service, so a long synchronous stretch delays
  // samples, and a peak between two samples can be missed.
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  return {
    before,
    stop() {
      clearInterval(timer);
      // One last reading covers the time since the latest tick. The result is in bytes and is
      // never below `before`.
      return Math.max(peak, process.memoryUsage().rss);
    },
  };
}

interface PhotoAccount {
  token: string;
  resumeId: string;
}

/** One account per upload client, each with a resume, made once in the benchmark's database. */
async function photoAccounts(app: FastifyInstance, n: number): Promise<PhotoAccount[]> {
  // The accounts stay in the database file between runs, and later runs sign in to them with this
  // password. Changing it without deleting the file would leave the stored hashes made from the
  // old one.
  const password = 'bench-photo-1';
  const accounts: PhotoAccount[] = [];
  for (let i = 0; i < n; i++) {
    const email = `bench.photo.${i}@zovita.ru`;
    // Accounts from an earlier run are found here and reused, so repeating the benchmark adds no
    // duplicates.
    if (!findUserByIdentifier(app.ctx, parseIdentifier(email))) {
      const passwordHash = await hashPassword(password, app.ctx.config.scryptN);
      createUser(app.ctx, { email, phone: null, passwordHash, firstName: 'Фото', lastName: 'Нагрузка', cityId: MOSCOW_ID });
    }
    // `inject` hands the request to the app without a network socket, so this setup uses neither
    // of the HTTP agents.
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login/password', payload: { identifier: email, password } });
    const { token } = JSON.parse(login.body) as { token: string };
    const headers = { authorization: `Bearer ${token}` };
    // An empty list leaves `resume` undefined, and the branch below then creates one and reads the
    // list again to learn its id.
    let [resume] = JSON.parse((await app.inject({ url: '/api/v1/applicant/resumes', headers })).body) as { id: string }[];
    if (!resume) {
      await app.inject({ method: 'POST', url: '/api/v1/applicant/resumes', headers, payload: resumeBody() });
      [resume] = JSON.parse((await app.inject({ url: '/api/v1/applicant/resumes', headers })).body) as { id: string }[];
    }
    accounts.push({ token, resumeId: resume.id });
  }
  return accounts;
}

/**
 * The boundary here must be the one postPhoto puts in its content-type header, and the CRLF pairs
 * are part of the multipart format: the blank line ends the part's headers, and the one after the
 * file belongs to the delimiter.
 */
const formWith = (boundary: string, name: string, file: Buffer) =>
  Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

/** Posts one photo as the app does; resolves with the status once the answer is in. */
function postPhoto(port: number, resumeId: string, token: string, body: Buffer, boundary: string): Promise<number> {
  // Unlike `get`, this resolves with any status, because benchPhotos counts refusals as a result.
  // Only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/v1/applicant/resumes/${resumeId}/photo`,
        agent: photoAgent,
        headers: {
          authorization: `Bearer ${token}`,
          'x-client': 'mobile',
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A separate agent, so uploads never take sockets from the searches timed beside them. It is
 * declared after postPhoto but is ready in time, since main is called at the very end.
 */
const photoAgent = new http.Agent({ keepAlive: true, maxSockets: PHOTO_CLIENTS });

/** A 3-megapixel camera-like JPEG: fine grain all over, so it neither compresses nor decodes trivially. */
async function cameraJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 24 } } })
    .blur(0.8)
    .jpeg({ quality: 90 })
    .toBuffer();
}

interface PhotoRow {
  /**
   * Sizes and rss values are in bytes, the P95 values in milliseconds.
   */
  bytes: number;
  rssBefore: number;
  rssPeak: number;
  burst: { answers: string[]; rssBefore: number; rssPeak: number };
  /**
   * Counts of answers in the timed upload run: 200, 503 and the rest. Together they make up every
   * upload sent there; the burst is reported apart.
   */
  accepted: number;
  busy: number;
  other: number;
  perSecond: number;
  searchP95: number;
  searchUnderUploadsP95: number;
}

/**
 * Uploads per second with `PHOTO_CLIENTS` clients (an account each), one client's search p95
 * without and with them, and the peak resident memory of the run; then a burst of the costliest
 * pictures by their header, with its peak.
 */
async function benchPhotos(app: FastifyInstance, port: number, token: string): Promise<PhotoRow> {
  const jpeg = await cameraJpeg();
  const boundary = '----zovita-bench';
  const body = formWith(boundary, `avatar_${Date.now()}.jpg`, jpeg);
  const accounts = await photoAccounts(app, PHOTO_CLIENTS);
  // A single client: the next search starts only once the previous is answered. `until` is asked
  // before each request, so one already under way is always finished and counted.
  const searchFor = async (until: () => boolean) => {
    const times: number[] = [];
    for (let i = 0; until(); i++) times.push(await get(port, queryFor(i), token));
    return times.sort((a, b) => a - b);
  };

  let n = 0;
  // The counter makes this exactly 300 searches, before any upload starts, as the baseline for the
  // figure under uploads.
  const alone = await searchFor(() => n++ < SAMPLES / 2);
  const statuses: number[] = [];
  const memory = watchMemory();
  // Searcher and uploaders share one deadline. Uploads begun just before it still complete and are
  // counted, while perSecond divides by the nominal 5 seconds.
  const until = Date.now() + PHOTO_SECONDS * 1000;
  // Only the first promise yields a value, the sorted search times; the upload loops deliver
  // theirs through `statuses`.
  const [underLoad] = await Promise.all([
    searchFor(() => Date.now() < until),
    ...accounts.map(async (account) => {
      while (Date.now() < until) statuses.push(await postPhoto(port, account.resumeId, account.token, body, boundary));
    }),
  ]);
  const rssPeak = memory.stop();

  // The costliest pictures at once, and an ordinary phone photo beside them.
  const burst = Object.entries({ ...(await costliestPictures()), '12 MP phone photo': { file: await phonePhoto(), passes: true } });
  // A new watcher, so the burst is measured from the memory level the sustained uploads left
  // behind.
  const burstMemory = watchMemory();
  const answers = await Promise.all(
    burst.map(([name, picture], i) =>
      postPhoto(port, accounts[i].resumeId, accounts[i].token, formWith(boundary, 'a.png', picture.file), boundary).then((status) => `${name} ${status}`),
    ),
  );
  const burstPeak = burstMemory.stop();
  const accepted = statuses.filter((s) => s === 200).length;
  const busy = statuses.filter((s) => s === 503).length;
  return {
    bytes: jpeg.length,
    rssBefore: memory.before,
    rssPeak,
    burst: { answers, rssBefore: burstMemory.before, rssPeak: burstPeak },
    accepted,
    busy,
    other: statuses.length - accepted - busy,
    perSecond: accepted / PHOTO_SECONDS,
    searchP95: percentile(alone, 95),
    searchUnderUploadsP95: percentile(underLoad, 95),
  };
}

/**
 * Expects ascending order. With 600 samples p95 reads index 570, the 571st smallest. The cap keeps
 * p = 100 inside the array; an empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Row {
  vacancies: number;
  /**
   * Null when the file was already seeded, printed as "cached".
   */
  seedMs: number | null;
  p50: number;
  p95: number;
  p99: number;
  cityOnlyP95: number;
  rps: number;
  loadP95: number;
  photos: PhotoRow | null;
}

async function bench(size: number, withPhotos: boolean): Promise<Row> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // The size is part of the name, so each size keeps its own database and a later run can skip
  // seeding.
  const file = path.join(OUT_DIR, `service-${size}.sqlite`);
  // The fixed settings come after the spread, so they win over the same names in the environment.
  const config = loadConfig({ ...process.env, DB_FILE: file, SEED_VACANCIES: String(size), LOG_LEVEL: 'silent', ZOVITA_DEV_CODE: '' });
  const db = openDatabase(file);
  const started = Date.now();
  const seeded = await ensureSeeded(db, config);
  const seedMs = seeded ? Date.now() - started : null;
  const app = await buildServer(config, { db });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/password',
      payload: { identifier: DEMO.email, password: config.demoPassword },
    });
    const { token } = JSON.parse(login.body) as { token: string };

    // These timings are thrown away, so first-use costs such as opening the connection stay out of
    // the samples.
    for (let i = 0; i < WARMUP; i++) await get(port, queryFor(i), token);
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) times.push(await get(port, queryFor(i), token));
    times.sort((a, b) => a - b);
    // The app's first search: no text, only the account's city.
    const plain: number[] = [];
    // Page and city step together: i = 7 asks for page 3 of novosibirsk.
    for (let i = 0; i < SAMPLES / 2; i++) {
      plain.push(await get(port, `/api/v1/vacancies/search?page=${1 + (i % 5)}&limit=40&city=${CITIES[i % CITIES.length]}`, token));
    }
    plain.sort((a, b) => a - b);

    const loadTimes: number[] = [];
    const until = Date.now() + LOAD_SECONDS * 1000;
    let n = 0;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        // `n` is shared and the offset differs by client, so the first requests use 0, 8, 16 and
        // so on instead of one identical query. Each client waits for its answer before sending
        // again.
        while (Date.now() < until) loadTimes.push(await get(port, queryFor(c * 7 + n++), token));
      }),
    );
    loadTimes.sort((a, b) => a - b);

    let photos: PhotoRow | null = null;
    // Runs last, so the uploads cannot disturb the search figures above.
    if (withPhotos) {
      photos = await benchPhotos(app, port, token);
    }

    return {
      vacancies: size,
      seedMs,
      p50: percentile(times, 50),
      p95: percentile(times, 95),
      p99: percentile(times, 99),
      cityOnlyP95: percentile(plain, 95),
      rps: loadTimes.length / LOAD_SECONDS,
      loadP95: percentile(loadTimes, 95),
      photos,
    };
  } finally {
    // The server closes first because its handlers use this database handle.
    await app.close();
    db.close();
  }
}

async function main() {
  const rows: Row[] = [];
  for (const size of SIZES) {
    process.stdout.write(`${size} vacancies…\n`);
    // Photos once, beside the default demo size.
    rows.push(await bench(size, size === SIZES[0]));
  }
  agent.destroy();
  photoAgent.destroy();
  const fmt = (ms: number) => ms.toFixed(2).padStart(8);
  console.log('\nSearch: text + city + schedule, signed in, 40 per page, over loopback HTTP');
  console.log('vacancies | seed, s | p50, ms | p95, ms | p99, ms | p95 city only, ms | 50 clients, req/s | p95 under load, ms');
  for (const r of rows) {
    console.log(
      `${String(r.vacancies).padStart(9)} | ${(r.seedMs === null ? 'cached' : (r.seedMs / 1000).toFixed(1)).padStart(7)} |${fmt(r.p50)} |${fmt(r.p95)} |${fmt(r.p99)} | ${fmt(r.cityOnlyP95).padStart(17)} | ${r.rps.toFixed(0).padStart(17)} | ${fmt(r.loadP95)}`,
    );
  }
  const photos = rows.find((r) => r.photos)?.photos;
  if (photos) {
    // The sum is tested as a whole, so the note appears only if at least one upload was not
    // accepted.
    const turnedAway = photos.busy + photos.other ? ` (${photos.busy} answered 503, ${photos.other} other)` : '';
    console.log(
      `\nPhoto uploads at ${SIZES[0]} vacancies: 3 MP JPEG (${(photos.bytes / 1024 / 1024).toFixed(1)} MB), ${PHOTO_CLIENTS} clients, ${PHOTO_SECONDS} s: ` +
        `${photos.perSecond.toFixed(1)} accepted/s${turnedAway}; search p95 alone ${photos.searchP95.toFixed(2)} ms, ` +
        `during the uploads ${photos.searchUnderUploadsP95.toFixed(2)} ms (x${(photos.searchUnderUploadsP95 / photos.searchP95).toFixed(2)}); ` +
        `peak resident memory ${(photos.rssPeak / MB).toFixed(0)} MB (${(photos.rssBefore / MB).toFixed(0)} MB before)`,
    );
    const { burst } = photos;
    console.log(
      `Costliest pictures at once (${burst.answers.join(', ')}): peak resident memory ${(burst.rssPeak / MB).toFixed(0)} MB ` +
        `(${(burst.rssBefore / MB).toFixed(0)} MB before, ${((burst.rssPeak - burst.rssBefore) / MB).toFixed(0)} MB more)`,
    );
  }
  const big = rows[rows.length - 1];
  // Judged on the one-at-a-time p95 of the largest size, not the p95 under load. Missing the aim
  // only changes the text, not the exit code.
  console.log(`\nAim p95 < 20 ms at ${big.vacancies}: ${big.p95 < 20 ? 'met' : 'NOT met'} (${big.p95.toFixed(2)} ms)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
