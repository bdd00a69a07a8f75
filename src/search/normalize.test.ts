/*
 * Pins down how raw reply bodies turn into records the screens can draw. Wrong types become empty
 * values, entries without a usable id disappear, and ids come out as text. A reader gives null
 * only where the caller has to tell an unreadable reply from an empty one.
 */
import { readContacts, readFormOptions, readSearchReply, readToggleActive, readVacancyDetailReply } from './normalize';

describe('reading a search reply', () => {
  it('keeps good entries, drops ones without an id and ids seen before', () => {
    // Of five entries two remain: 'a' and the number 7, read as '7'. The null and the entry
    // without an id have nothing to be keyed by, and the second 'a' loses to the first.
    const reply = readSearchReply({
      items: [{ id: 'a', title: 'А' }, null, { title: 'без id' }, { id: 7, title: 'число' }, { id: 'a', title: 'дубль' }],
      page: 2,
      total: 5,
    });
    expect(reply.items.map((v) => [v.id, v.title])).toEqual([
      ['a', 'А'],
      ['7', 'число'],
    ]);
    expect([reply.page, reply.total]).toEqual([2, 5]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['text', 'ошибка'],
    ['items of the wrong type', { items: 'нет', page: '2', total: null }],
  ])('reads %s as an empty last page', (_, body) => {
    // Text is not converted to a number: page '2' counts as absent and falls back to 1, just as
    // the null total falls back to 0.
    expect(readSearchReply(body)).toEqual({ items: [], page: 1, total: 0 });
  });

  it('fills a missing company, city and marks with empty values', () => {
    // The string '50000' gives null and the string 'true' gives false, since only a real number
    // and a real boolean are accepted.
    const [item] = readSearchReply({ items: [{ id: 'a', company: null, city: 'Москва', salaryMin: '50000', hasResponse: 'true' }] }).items;
    expect(item).toMatchObject({
      company: { title: '', logoPath: '', rating: 0, reviewsCount: 0 },
      city: { name: '' },
      salaryMin: null,
      hasResponse: false,
    });
  });
});

describe('reading a vacancy reply', () => {
  it('gives null without a readable vacancy', () => {
    expect(readVacancyDetailReply({ vacancy: { title: 'без id' } })).toBeNull();
    expect(readVacancyDetailReply(null)).toBeNull();
  });

  it('treats absent similar vacancies and skills as none and keeps a null company', () => {
    // A null company stays null here, unlike in a search entry, where it becomes a record of empty
    // values. The repeated skill id and the nameless skill are both dropped.
    const reply = readVacancyDetailReply({ vacancy: { id: 'v', company: null, skills: [{ id: 1, name: 'Excel' }, { id: 1, name: 'Excel' }, { name: '' }] } });
    expect(reply).toMatchObject({ vacancy: { id: 'v', company: null, skills: [{ id: '1', name: 'Excel' }] }, similarVacancies: [] });
  });
});

describe('small replies', () => {
  it.each([
    [{ manager: 'Олег', phone: '79001112233' }, { manager: 'Олег', phone: '79001112233' }],
    [{ phone: 79001112233 }, { manager: '', phone: '' }],
    [null, { manager: '', phone: '' }],
  ])('contacts %p read as %p', (body, contacts) => {
    expect(readContacts(body)).toEqual(contacts);
  });

  it.each([
    [{ active: true }, true],
    [{ active: false }, false],
    [{ active: 'true' }, null],
    [undefined, null],
  ])('toggle reply %p reads as %p', (body, active) => {
    // Null means the reply did not say, which a caller must not confuse with false, a heart taken
    // off.
    expect(readToggleActive(body)).toBe(active);
  });
});

describe('reading the search form options', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['a record', { ru: 'Полный день' }],
  ])('an option named by %s is dropped and hides no later option with its id', (_, name) => {
    // The number 11 and the text '11' are the same id once read. The first entry is rejected for
    // its name, so its id must not count as seen, or the good entry after it would be lost too.
    const options = readFormOptions({
      schedules: [{ id: 11, name }, { id: '11', name: 'Полный день' }, { id: 12, name: 'Сменный график' }],
    });
    expect(options.schedules).toEqual([
      { id: '11', name: 'Полный день' },
      { id: '12', name: 'Сменный график' },
    ]);
  });
});
