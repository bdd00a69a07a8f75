/*
 * Pins down how options are searched by label and how two options are judged to be the same.
 */
import { filterOptions, sameOption } from './options';

/**
 * The last entry has no name on purpose: even the empty search leaves it out, giving four names
 * for five options.
 */
const CITIES = [
  { id: 1, name: 'Москва' },
  { id: 2, name: 'Нижний Новгород' },
  { id: 3, name: 'Ёлкино' },
  { id: 4, name: 'Elista' },
  { id: 5 },
];

const names = (list: { name?: string }[]) => list.map((c) => c.name);

describe('filterOptions', () => {
  // Matching ignores case and finds the text anywhere in the label, spaces included, but keeps ё
  // and е apart.
  it.each([
    ['МОС', ['Москва']],
    ['город', ['Нижний Новгород']],
    ['', ['Москва', 'Нижний Новгород', 'Ёлкино', 'Elista']],
    ['ЁЛ', ['Ёлкино']],
    ['ел', []],
    ['eLi', ['Elista']],
    ['ний н', ['Нижний Новгород']],
    ['нийн', []],
    ['Тверь', []],
  ])('%p finds %p', (search, expected) => {
    expect(names(filterOptions(CITIES, search, 'name'))).toEqual(expected);
  });

  it('searches the field named by labelKey', () => {
    const options = [{ id: 1, title: 'Водитель' }, { id: 2, title: 'Повар' }];
    expect(filterOptions(options, 'вод', 'title')).toEqual([{ id: 1, title: 'Водитель' }]);
  });
});

describe('sameOption', () => {
  it('compares the valueKey fields strictly', () => {
    expect(sameOption({ id: 1 }, { id: 1, name: 'другое имя' }, 'id')).toBe(true);
    // A number and a string with the same digits do not match.
    expect(sameOption({ id: 1 }, { id: '1' }, 'id')).toBe(false);
  });
});
