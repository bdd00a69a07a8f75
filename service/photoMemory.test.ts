// The memory a burst of the costliest pictures takes. Its own file, so the process measured does
// little else at the time.
import { PHOTO_MAX_BYTES } from './routes/files';
import { PHOTO_MAX_DECODED_BYTES, TOO_LARGE_TEXT } from './lib/pictures';
import { costliestPictures, phonePhoto } from './testing/images';
import { caller, register, resumeBody, startService, type TestService } from './testing/harness';

let svc: TestService;
afterEach(() => svc.close());

const MB = 1024 * 1024;

function multipart(data: Buffer) {
  const boundary = '----zovita-memory';
  return {
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

it('a burst of the costliest pictures is refused or decoded within the ceiling, and a phone photo is taken', async () => {
  svc = await startService();
  const { running, waiting } = svc.config.photoQueue;
  // Each picture decoding takes up to twice its decoded size (the frame and the copy the encoder
  // reads), a few at once, beside the bodies the queue holds.
  const ceiling = running * 2 * PHOTO_MAX_DECODED_BYTES + (running + waiting) * PHOTO_MAX_BYTES;
  const pictures = Object.entries({ ...(await costliestPictures()), '12 MP phone photo': { file: await phonePhoto(), passes: true } });
  // One account per picture, so the queue's shares let the whole burst in.
  const uploads = await Promise.all(
    pictures.map(async ([name, picture], i) => {
      const { token } = await register(svc.app, `memory.${i}@example.ru`);
      expect((await caller(svc.app, token)('POST', '/api/v1/applicant/resumes', resumeBody())).status).toBe(201);
      const [{ id }] = (await caller(svc.app, token)<{ id: string }[]>('GET', '/api/v1/applicant/resumes')).body;
      return { name, picture, token, id, body: multipart(picture.file) };
    }),
  );

  global.gc?.();
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const answers = await Promise.all(
    uploads.map(({ id, token, body }) =>
      svc.app.inject({ method: 'POST', url: `/api/v1/applicant/resumes/${id}/photo`, payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } }),
    ),
  );
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);

  console.log(
    `Peak resident memory during the burst: ${(peak / MB).toFixed(0)} MB, ${((peak - idle) / MB).toFixed(0)} MB over ${(idle / MB).toFixed(0)} MB before it (ceiling ${(ceiling / MB).toFixed(0)} MB over)`,
  );
  expect(
    answers.map((answer, i) => [uploads[i].name, answer.statusCode, answer.statusCode === 400 ? JSON.parse(answer.body).error : '']),
  ).toEqual(uploads.map(({ name, picture }) => [name, picture.passes ? 200 : 400, picture.passes ? '' : TOO_LARGE_TEXT]));
  expect(peak - idle).toBeLessThan(ceiling);
}, 120_000);
