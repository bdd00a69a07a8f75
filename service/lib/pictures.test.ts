/*
 * Checks the drawing of logos and the reading of uploads against the real image library. The
 * library is mocked by a wrapper that passes every call through and keeps its arguments, so a test
 * can ask whether a certain buffer was handed over. The same wrapper serves the tests' own
 * decoding, with which they look at the pixels and the header of what comes back. Refusals are
 * compared by status and text, since both kinds of unreadable upload share the status 415.
 */
import sharp from 'sharp';

import { HttpError } from './errors';
import { drawAvatar, drawLogo, logoSvg, PHOTO_MAX_PIXELS, PHOTO_MAX_SIDE, readPhoto } from './pictures';
import { FAKE_JPEG, plainPicture, TINY_JPEG, WARNED_JPEG } from '../testing/images';

// The library as it is, with a record of every input handed to it.
jest.mock('sharp', () => {
  const real = jest.requireActual<typeof import('sharp').default>('sharp');
  const watched = jest.fn((...args: Parameters<typeof real>) => real(...args));
  // Copies the library's static functions onto the wrapper: pictures.ts calls `sharp.cache(false)`
  // while it loads and would fail without them. `prototype` is not enumerable on a function, so it
  // is set by hand on the next line.
  Object.assign(watched, real);
  watched.prototype = real.prototype;
  return watched;
});
/**
 * Compares by identity, not content, so a test must pass the very buffer it gave to `readPhoto`.
 */
const handedToLibrary = (file: Buffer) => (sharp as unknown as jest.Mock).mock.calls.some(([input]) => input === file);

const pixels = async (file: Buffer) => sharp(file).raw().toBuffer({ resolveWithObject: true });

describe('logos', () => {
  it('the same company always gets the same logo, and companies differ', async () => {
    const keys = Array.from({ length: 12 }, (_, i) => `company-${i}`);
    expect(keys.map((k) => logoSvg(k))).toEqual(keys.map((k) => logoSvg(k)));
    // Ten colours, eight marks and two turns make 160 pictures, so two keys may share one; seven
    // different ones among twelve are enough here.
    expect(new Set(keys.map((k) => logoSvg(k))).size).toBeGreaterThan(6);
    expect((await drawLogo('company-1')).equals(await drawLogo('company-1'))).toBe(true);
  });

  it.each([
    ['a logo', () => drawLogo('company-3'), 'png', 96],
    ['the demo avatar', () => drawAvatar('demo-avatar'), 'jpeg', 256],
  ])('%s is a square tile with a white mark in the middle', async (_name, draw, format, size) => {
    const file = await draw();
    expect(await sharp(file).metadata()).toMatchObject({ format, width: size, height: size });
    const { data, info } = await pixels(file);
    // Reads the first three channels of a pixel and leaves out alpha if there is one. In a 256 px
    // picture with three channels, (1, 1) starts at byte (256 + 1) × 3 = 771.
    const at = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3));
    const corner = at(1, 1);
    expect(corner.some((c) => c < 200)).toBe(true);
    expect(at(size - 2, size - 2)).toEqual(corner);
    // Every mark covers some of the middle third and leaves the corners to the tile.
    let white = 0;
    for (let y = size / 3; y < (2 * size) / 3; y++) for (let x = size / 3; x < (2 * size) / 3; x++) if (at(x, y).every((c) => c > 240)) white++;
    expect(white).toBeGreaterThan(0);
  });
});

describe('readPhoto', () => {
  // Gives null for a photo that was taken and the status for a refused one, hence the `?? 200`
  // below.
  const refusal = (promise: Promise<unknown>) => promise.then(() => null, (err: HttpError) => err.status);

  // Each limit is tried at its edge and one past it: 6000 × 4000 is exactly 24,000,000 pixels and
  // passes, 6000 × 4001 is 24,006,000 and does not.
  it.each([
    [PHOTO_MAX_SIDE, 16, 200],
    [PHOTO_MAX_SIDE + 1, 16, 400],
    [16, PHOTO_MAX_SIDE + 1, 400],
    [6000, PHOTO_MAX_PIXELS / 6000, 200],
    [6000, PHOTO_MAX_PIXELS / 6000 + 1, 400],
  ])('a %i by %i picture is answered %i', async (width, height, status) => {
    const file = await plainPicture(width, height, 'png');
    const outcome = await refusal(readPhoto(file));
    expect(outcome ?? 200).toBe(status);
  });

  const NOT_A_PICTURE = 'Поддерживаются только фото в формате JPEG или PNG';
  const BROKEN = 'Не удалось прочитать фото: файл повреждён или обрезан';
  it.each([
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'), NOT_A_PICTURE, false],
    ['a TIFF', () => sharp({ create: { width: 4, height: 4, channels: 3, background: '#808080' } }).tiff().toBuffer(), NOT_A_PICTURE, false],
    ['a GIF', () => plainPicture(4, 4, 'gif'), NOT_A_PICTURE, false],
    ['a file that starts like a JPEG but is none', async () => FAKE_JPEG, BROKEN, true],
  ])('%s is refused with its own text; only a PNG or JPEG signature reaches the library', async (_name, make, text, reaches) => {
    const file = await make();
    const refused = await readPhoto(file).then(() => null, (err: HttpError) => [err.status, err.message]);
    expect(refused).toEqual([415, text]);
    expect(handedToLibrary(file)).toBe(reaches);
  });

  it('takes a JPEG whose decoder only warns', async () => {
    // `readPhoto` decodes with `failOn: 'truncated'`, which lets mere warnings pass; the library's
    // default would reject them.
    expect(await readPhoto(WARNED_JPEG)).toMatchObject({ width: 4, height: 3 });
    expect(await readPhoto(TINY_JPEG)).toMatchObject({ width: 4, height: 3 });
  });

  it('scales the longer side down to 1024 and never enlarges', async () => {
    // 2048 to 1024 halves both sides, so 100 becomes 50.
    expect(await readPhoto(await plainPicture(2048, 100))).toMatchObject({ width: 1024, height: 50 });
    expect(await readPhoto(await plainPicture(300, 200))).toMatchObject({ width: 300, height: 200 });
  });

  it('lays a transparent PNG on white', async () => {
    const clear = await sharp({ create: { width: 8, height: 8, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png().toBuffer();
    const { data } = await pixels((await readPhoto(clear)).data);
    // The source is transparent black, so without the white background the values would lie near
    // 0. The margin below 255 allows for JPEG loss.
    expect(Math.min(...data)).toBeGreaterThan(245);
  });
});
