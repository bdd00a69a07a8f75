// Faults that tests written outside the project found once; each case shows the fault it guards.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { additionalSection, infoFieldsFromResume, initialStepResumeInfo, workEntryFromRecord } from '@/resumes/resumeForm';
import type { DetailedResume, WorkEntry } from '@/resumes/types';
import { buildVacancyQuery, initialFilters } from '@/search/searchQuery';
import { colors } from '@/shared/theme/colors';
import { UIMultiSelect } from '@/shared/ui';

describe('search query', () => {
  it.each([
    ['100 000', '100000'],
    ['1 000 000', '1000000'],
    [' 2 5 0 ', '250'],
  ])('salary_min %p goes without any of its spaces', (typed, sent) => {
    // Parsing the query back turns an encoded space into a plain one, so a space left in the value
    // shows in the comparison. The case '1 000 000' has two of them: dropping just the first would
    // give '1000 000'.
    const query = new URLSearchParams(buildVacancyQuery({ ...initialFilters(), salary_min: typed }, 1));
    expect(query.get('salary_min')).toBe(sent);
  });
});

describe('resume records and bodies', () => {
  const entry = (finishedAt: WorkEntry['finishedAt']) =>
    ({
      position: 'Водитель',
      job: 'Такси',
      site: null,
      description: '',
      city: { id: 'c1', name: 'Москва' },
      startedAt: '2020-01-01',
      finishedAt,
    }) as unknown as WorkEntry;

  it.each([null, undefined, '', '2023-05-01'])('a stored work entry ending %p is re-sent as received', (finishedAt) => {
    const body = workEntryFromRecord(entry(finishedAt));
    expect(body.finishedAt).toBe(finishedAt);
    // The check above passes for undefined even when the key is missing from the body, so the key
    // is looked for on its own. In the undefined case this line alone tells a kept field from a
    // dropped one.
    expect(Object.prototype.hasOwnProperty.call(body, 'finishedAt')).toBe(true);
  });

  // The second row sets the two texts against each other: fullName says male while name says
  // female, so a reader that looked at fullName would answer MALE and fail.
  it.each([
    [{ name: 'Мужской', fullName: 'Мужчина' }, 'MALE'],
    [{ name: 'Женский', fullName: 'Мужской' }, 'FEMALE'],
  ])('gender %p is read from its name', (gender, code) => {
    const record = { gender, city: null, lastName: '', firstName: '', birthday: '' } as unknown as DetailedResume;
    expect(infoFieldsFromResume(record).gender).toBe(code);
  });

  it('driving licences are sent as their ids, not their names', () => {
    const form = { ...initialStepResumeInfo(), driverLicenses: [{ id: 'lic-b', name: 'Категория B' }, { id: 'lic-c', name: 'Категория C' }] };
    expect(additionalSection(form).driverLicenses).toEqual(['lic-b', 'lic-c']);
  });
});

describe('multi-picker chips', () => {
  it('removing a chip drops every record with that id', () => {
    const onChange = jest.fn();
    // The record 'ru' stands in the value twice, so two chips carry the same remove button.
    // Pressing the first must take out both records, by id and not by position, and leave only
    // 'kz'.
    const value = [
      { id: 'ru', name: 'Россия' },
      { id: 'kz', name: 'Казахстан' },
      { id: 'ru', name: 'Россия' },
    ];
    render(<UIMultiSelect label="Гражданство" options={value} labelKey="name" valueKey="id" value={value} onChange={onChange} />);
    fireEvent.press(screen.getAllByRole('button', { name: 'Убрать: Россия' })[0]);
    expect(onChange).toHaveBeenCalledWith([{ id: 'kz', name: 'Казахстан' }]);
  });
});

describe('palette', () => {
  // The whole table: one screen resolves colour names that come from the service.
  const STEPS = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900', '950'];
  // Each family lists its shades in the order of STEPS, from lightest to darkest; a value out of
  // place would be pinned under the wrong step.
  const TABLE: Record<string, string[]> = {
    magenta: ['#fffafd', '#feceea', '#fca4d7', '#f87cc2', '#f254ac', '#eb2f96', '#d4187f', '#a91666', '#7e124d', '#550e34', '#2d081c'],
    cyan: ['#effcfb', '#c9f4f1', '#a3ece7', '#7ee3dd', '#5ad9d3', '#36cfc9', '#2caba6', '#258580', '#1c605c', '#133b39', '#081817'],
    gray: ['#f7f7f9', '#eaeaef', '#dedee5', '#d1d1da', '#c5c5cf', '#b9b9c4', '#aeaeb9', '#a2a2ad', '#9797a1', '#8d8d95', '#828289'],
    black: ['#b0b6c3', '#9da3b1', '#9398a7', '#787f91', '#5c657e', '#404658', '#353947', '#292c36', '#1d1f25', '#181a1e', '#131417'],
    blue: ['#e9f6fe', '#d4edfe', '#aedbfd', '#8ac8fb', '#67b3f7', '#449ef3', '#1c88ed', '#1370c9', '#11599d', '#0e4172', '#0a2a48'],
    red: ['#ffdbe3', '#ffadbf', '#ff7f9a', '#ff5175', '#ff234f', '#f40030', '#c40327', '#94041e', '#660415', '#3a030c', '#0e0103'],
    green: ['#abf4ba', '#8aef9f', '#6ae885', '#4ae26c', '#2bdb53', '#22bd47', '#1e9b3c', '#197c33', '#145d28', '#0e3f1d', '#082110'],
    orange: ['#fff0e5', '#ffe3ce', '#fecba3', '#fdb578', '#fba14e', '#ff9800', '#e67709', '#b7600a', '#8a4a09', '#5e3308', '#331c05'],
  };
  // White has no steps, so it goes in by hand before the families are added.
  const pinned: Record<string, string> = { white: '#fff' };
  // Family and step join into one name by position: 'magenta' with the first step '50' gives
  // magenta50, pinned to '#fffafd'.
  for (const [family, values] of Object.entries(TABLE)) STEPS.forEach((step, i) => (pinned[`${family}${step}`] = values[i]));

  it('holds exactly the pinned names and values', () => {
    // Equality works both ways, so adding a colour to the palette or dropping one fails here just
    // as a changed value does; the table above has to change along with the palette.
    expect({ ...colors }).toEqual(pinned);
  });
});
