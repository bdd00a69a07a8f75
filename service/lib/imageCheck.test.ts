/*
 * Runs `inspectImage` on buffers held in memory: whole pictures must come back with their kind and
 * size, while broken or foreign data must give null rather than throw.
 */
import { encodePng } from './png';
import { inspectImage } from './imageCheck';
import { TINY_JPEG } from '../testing/images';

describe('inspectImage', () => {
  it.each([
    ['a baseline JPEG', TINY_JPEG, { kind: 'jpeg', width: 4, height: 3 }],
    ['a PNG', encodePng(5, 2, new Uint8Array(30).fill(9)), { kind: 'png', width: 5, height: 2 }],
  ])('reads %s through', (_, file, info) => expect(inspectImage(file)).toEqual(info));

  // A 20000 by 20000 header over a tiny body: the size alone refuses it, nothing is inflated.
  function hugePng(): Buffer {
    const png = Buffer.from(encodePng(1, 1, new Uint8Array(3)));
    // Width sits at byte 16 of a PNG, after 8 bytes of signature, 4 of chunk length and 4 of chunk
    // type; height follows at 20.
    png.writeUInt32BE(20000, 16);
    png.writeUInt32BE(20000, 20);
    return png;
  }

  it.each([
    ['nothing', Buffer.alloc(0)],
    ['text', Buffer.from('hello')],
    ['JPEG bytes without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['a JPEG without its end', TINY_JPEG.subarray(0, TINY_JPEG.length - 2)],
    ['a PNG with a wrong size header', hugePng()],
    ['a PNG signature alone', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('refuses %s', (_, file) => expect(inspectImage(file)).toBeNull());
});
