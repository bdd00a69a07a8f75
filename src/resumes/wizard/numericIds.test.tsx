// A service that writes every id as a number: the record and the form options must still meet,
// so what the record holds shows as chosen and each tap sends one id, as text.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, Vibration } from 'react-native';

import { resetStores } from '@/auth/testUtils';
import { fakeApi, type SentRequest } from '@/testing/fakeApi';

import { loadDetailedResume } from '../detailed/openDetailedResume';
import { EditResumeScreen } from '../EditResumeScreen';
import { useResumesStore } from '../ResumesStore';
import type { ResumeStep } from '../types';
import { MOSCOW, press, RESUME, resetResumes, settle, tick } from './testing';

// Jest lifts this call above the imports, so the screen gets the mocked router. The fixed path
// equals EDIT_PATH, which makes useIsEditMode true and has the steps edit the resume instead of
// creating one.
jest.mock('expo-router', () => ({
  router: { dismissTo: jest.fn(), replace: jest.fn(), push: jest.fn() },
  usePathname: () => '/resume/edit',
}));

/**
 * Most lists pair an option the record holds with one it does not, so both a chosen and a free
 * choice can be checked. Only the driver licences have text ids.
 */
const NUMERIC_OPTIONS = {
  specializations: [
    { id: 1, name: 'Водитель' },
    { id: 2, name: 'Программист' },
  ],
  schedules: [
    { id: 11, name: 'Полный день' },
    { id: 12, name: 'Сменный график' },
  ],
  employments: [
    { id: 21, name: 'Полная занятость' },
    { id: 22, name: 'Частичная занятость' },
  ],
  skills: [
    { id: 31, name: 'Вождение' },
    { id: 32, name: 'Ремонт' },
  ],
  citizenships: [
    { id: 41, name: 'Россия' },
    { id: 42, name: 'Беларусь' },
  ],
  languages: [
    { id: 51, name: 'Английский' },
    { id: 52, name: 'Немецкий' },
  ],
  languageLevels: [
    { id: 61, name: 'B1' },
    { id: 62, name: 'C1' },
  ],
  driverLicenses: [
    { id: 'B', name: 'B' },
    { id: 'C', name: 'C' },
  ],
  educationLevels: [
    { id: 71, name: 'Бакалавр' },
    { id: 72, name: 'Магистр' },
  ],
  educationInstitutions: [{ id: 81, name: 'МГУ', fullName: 'Московский государственный университет' }],
  cities: [
    { id: 91, name: 'Казань' },
    { id: 92, name: 'Пермь' },
  ],
};

/**
 * The overrides must come after the spread to replace the shared record's text ids. Employments
 * are empty so that a tapped chip there starts from nothing, and the job's city 91 is one of the
 * offered cities.
 */
const NUMERIC_RECORD = {
  ...RESUME,
  id: 101,
  city: MOSCOW,
  specialization: { id: 1, name: 'Водитель' },
  schedules: [{ id: 11, name: 'Полный день' }],
  employments: [],
  skills: [{ id: 31, name: 'Вождение' }],
  citizenship: [{ id: 41, name: 'Россия' }],
  languagesKnowledge: [{ language: { id: 51, name: 'Английский' }, level: { id: 61, name: 'B1' } }],
  previousJob: [
    {
      position: 'Водитель',
      job: 'Такси «Старт»',
      site: null,
      description: '',
      city: { id: 91, name: 'Казань' },
      startedAt: '2015-01-10',
      finishedAt: '',
      startedAtFormatted: 'январь 2015',
      finishedAtFormatted: 'по настоящее время',
      duration: '10 лет',
    },
  ],
  educations: [
    { institution: { id: 81, fullName: 'Московский государственный университет' }, specialization: 'Физика', level: { id: 71, name: 'Бакалавр' }, finishedYear: 2015 },
  ],
};

/**
 * Ends in the record's id; it must agree with the '101' that `open` loads, or the record request
 * is answered with 404.
 */
const PATH = '/api/v1/applicant/resumes/101';

/**
 * A PATCH is answered with success but changes nothing here, so a later GET still returns the
 * original record. Saves are therefore checked by the request body, not by what is loaded
 * afterwards. A request outside these routes gets a 404.
 */
function serve() {
  return fakeApi((request) => {
    if (request.url.endsWith('/form-options')) return { status: 200, data: NUMERIC_OPTIONS };
    if (request.method === 'GET' && request.url === PATH) return { status: 200, data: NUMERIC_RECORD };
    if (request.method === 'PATCH' && request.url === PATH) return { status: 200, data: { success: true } };
    if (request.method === 'GET' && request.url === '/api/v1/applicant/resumes') return { status: 200, data: [] };
    return { status: 404, data: { error: 'Не найдено' } };
  });
}

/**
 * Takes the latest PATCH; when none was sent the result is undefined and the expectations on it
 * fail.
 */
const lastPatch = (sent: SentRequest[]) => sent.filter((r) => r.method === 'PATCH').at(-1)?.body as Record<string, unknown>;
const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;
const shown = (picker: string) => screen.getByRole('button', { name: picker }).props.accessibilityValue?.text;

/** The record and the options both arrive through the app's own loads, as on a phone. */
async function open(step: ResumeStep) {
  // The fake API has to be in place before the load below makes its request.
  const sent = serve();
  await loadDetailedResume('101');
  // Set before the render, so the screen finds the wanted step in the store from its first pass.
  useResumesStore.setState({ step });
  render(<EditResumeScreen />);
  await settle();
  await tick();
  return sent;
}

async function openList(picker: string) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  await tick(400);
  // Limits later queries to the open list; otherwise a search for all buttons would also collect
  // those of the step behind it.
  return within(screen.getByTestId('picker-list'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  resetStores({ isAuthenticated: true, accessToken: 'a', refreshToken: 'r' });
  resetResumes();
});
// restoreAllMocks puts back the spied Vibration and Keyboard functions, while clearAllMocks
// forgets the calls of the router mocks, which are created once for the whole file.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('a service that writes ids as numbers', () => {
  it('the record\'s choices show as chosen among the options', async () => {
    await open('specialization');
    // The record holds schedule 11 and no employment, so just the first of the three chips is
    // checked.
    expect([checked('Полный день'), checked('Сменный график'), checked('Полная занятость')]).toEqual([true, false, false]);
    expect(shown('Специальность')).toBe('Водитель');
  });

  // Bodies are matched in part: only the named keys are compared, but their arrays must match in
  // length and order. Starting from '11', a tap on the second schedule gives '11', '12', and
  // another tap returns to '11'. Were one side's id still a number, 11 and '11' would not be equal
  // and a tap on the chosen chip could add a second id instead of removing it.
  it.each<[string, string[], Record<string, unknown>]>([
    ['nothing tapped sends the record\'s ids as text', [], { specializationId: '1', schedules: ['11'], employments: [] }],
    ['a tap on the chosen chip unchooses it', ['Полный день'], { schedules: [] }],
    ['a tap on another chip adds its one id', ['Сменный график'], { schedules: ['11', '12'] }],
    ['a second tap on the new chip takes it back', ['Сменный график', 'Сменный график'], { schedules: ['11'] }],
    ['an employment chip adds its one id', ['Частичная занятость'], { employments: ['22'] }],
  ])('chips: %s', async (_, taps, body) => {
    const sent = await open('specialization');
    for (const name of taps) {
      fireEvent.press(screen.getByRole('checkbox', { name }));
      // Each tap is settled before the next, so a second tap on the same chip acts on the list the
      // first one left.
      await settle();
    }
    await press('Сохранить');
    expect(lastPatch(sent)).toMatchObject(body);
  });

  it('the additional step shows what the record holds and sends the ids as text', async () => {
    const sent = await open('additional');
    expect(screen.getByRole('button', { name: 'Убрать: Вождение' })).toBeOnTheScreen();
    const citizenships = await openList('Гражданство');
    expect(citizenships.getByRole('checkbox', { name: 'Россия' }).props.accessibilityState).toMatchObject({ checked: true });
    // Adds 42 to the 41 the record already holds, which gives the two citizenship ids expected in
    // the request.
    fireEvent.press(citizenships.getByRole('checkbox', { name: 'Беларусь' }));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    // The closed list needs time to go away before the next opens, since both are found by the
    // same test id and a single match is required.
    await tick(400);
    // The record's language is not offered a second time.
    const languages = await openList('Выберите язык');
    expect(languages.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['Немецкий']);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    await tick(400);
    await press('Сохранить');
    // The language goes out under languageId, its level simply under level; both carry ids as
    // text, so '61' stands for the B1 entry.
    expect(lastPatch(sent)).toMatchObject({
      skillIds: ['31'],
      citizenshipIds: ['41', '42'],
      languagesKnowledge: [{ languageId: '51', level: '61' }],
    });
  });

  it('the work editor finds the entry\'s city among the offered ones and sends its id in the service\'s form', async () => {
    const sent = await open('work');
    await press('Редактировать: Водитель');
    expect(shown('Город')).toBe('Казань');
    await press('Сохранить');
    // The comparison is strict: '91' as text would fail. Unlike the chips' ids, the city of a job
    // goes back as the number the service gave.
    expect((lastPatch(sent).previousJob as { cityId: unknown }[])[0].cityId).toBe(91);
  });

  it('the education editor shows the entry\'s level and institution and sends their ids in the service\'s form', async () => {
    const sent = await open('education');
    await press('Редактировать: Московский государственный университет');
    // The institution is shown by its full name, not by the short name that its option also
    // carries.
    expect([shown('Уровень образования'), shown('Учебное заведение')]).toEqual(['Бакалавр', 'Московский государственный университет']);
    await press('Сохранить');
    // The whole list is compared, so an extra entry or a further field with a value would fail.
    // The year is edited as text, yet it has to leave as the number 2015, just as the two ids
    // leave as 81 and 71.
    expect(lastPatch(sent).educations).toEqual([{ institutionId: 81, specialization: 'Физика', level: 71, finishedYear: 2015 }]);
  });
});
