import { v5 as uuidv5 } from 'uuid';

import { CITY_ID_NAMESPACE, cityIdOf } from './cityIds';

// The ids are the service's: the app's own hashing must give exactly the UUID package's name-based ids.
describe('city ids', () => {
  it.each([
    ['an empty name', ''],
    ['a short slug', 'moskva'],
    ['a long slug', 'zheleznogorsk-krasnoyarskij-kraj'],
    // SHA-1 pads into a second block from 56 bytes (16 of the namespace + 40 of the name) on.
    ['the last length that fits one block', 'x'.repeat(39)],
    ['the first length that needs two blocks', 'x'.repeat(40)],
    ['a name of three blocks', 'y'.repeat(150)],
    ['Cyrillic and an emoji (multi-byte UTF-8)', 'ёж-Москва-🙂'],
  ])('derives the name-based UUID for %s', (_, name) => {
    expect(cityIdOf(name)).toBe(uuidv5(name, CITY_ID_NAMESPACE));
  });
});
