/*
 * Drives the resume edit screen through rendered UI against a fake HTTP service, and checks the
 * requests sent, the notices shown and what the store holds afterwards. A test normally calls
 * `serve` to get the request log, then `open` to seed the store and render a step, then types,
 * picks and presses before reading the log back. Replies that must arrive late are held by a
 * `deferred` and resolved inside `act`, which is how double taps, leaving mid-save and overlapping
 * loads are staged. The store and the router mock are shared by the tests, so the hooks around
 * them reset both. The later groups also render the detailed screen, to check what the user sees
 * after a save and its re-read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, Keyboard, Vibration } from 'react-native';

import { notice, resetStores } from '@/auth/testUtils';
import { deferred, fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { DetailedResumeScreen } from './DetailedResumeScreen';
import { loadDetailedResume } from './detailed/openDetailedResume';
import { EditResumeScreen } from './EditResumeScreen';
import { useResumesStore } from './ResumesStore';
import type { DetailedResume, ResumeStep, WorkEntry } from './types';
import { CURRENT_YEAR } from './wizard/checks';
import { COURSE_DESCRIPTION_MAX } from './wizard/ModalCourses';
import { MOSCOW, OPTIONS, pick, press, RESUME, resetResumes, settle, tick } from './wizard/testing';

// The system back action hands its handlers the press event.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Passed by hand to a captured back handler, since these tests call the handler directly and no
 * native event is raised.
 */
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

// Jest hoists this call above the imports, so the screens receive these functions when they load.
// Navigation is recorded and not performed: the edit screen stays mounted after `dismissTo`, and
// tests must unmount it themselves to imitate leaving.
jest.mock('expo-router', () => ({
  router: { dismissTo: jest.fn(), replace: jest.fn(), push: jest.fn(), setParams: jest.fn() },
  usePathname: () => '/resume/edit',
  // Screens count as in view.
  useFocusEffect: () => undefined,
  useLocalSearchParams: () => ({}),
}));

/**
 * Differs from the seeded `RESUME` in its position, so finding it in the store proves that the
 * record was read again after the save and not merely left there.
 */
const FRESH: DetailedResume = { ...RESUME, position: 'Обновлено сервисом' };
const PATH = `/api/v1/applicant/resumes/${RESUME.id}`;

/**
 * Builds the fake service. An override sees the request first; when it yields nothing, the default
 * answers below apply. Because the override is awaited, returning a pending promise holds that one
 * request open while others are still answered.
 */
function serve(overrides: (request: SentRequest) => FakeReply | Promise<FakeReply | undefined> | undefined = () => undefined) {
  return fakeApi(async (request) => {
    const own = await overrides(request);
    if (own) return own;
    if (request.url.endsWith('/form-options')) return { status: 200, data: OPTIONS };
    if (request.method === 'PATCH' && request.url === PATH) return { status: 200, data: { success: true } };
    if (request.method === 'GET' && request.url === PATH) return { status: 200, data: FRESH };
    if (request.method === 'GET' && request.url === '/api/v1/applicant/resumes') return { status: 200, data: [] };
    // A request that no rule covers gets a 404 rather than a silent success, so a wrong path shows
    // up as a failed save or load.
    return { status: 404, data: { error: 'Не найдено' } };
  });
}

// Fake timers are installed before anything renders, so timers started by a screen are under the
// test's control. The stores are then put back to a signed-in user and a clean resumes state.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  resetStores({ isAuthenticated: true, accessToken: 'a', refreshToken: 'r' });
  resetResumes();
});
// Restoring removes the spies that single tests put on `BackHandler` or `console`. Clearing then
// empties the recorded router calls; without it a `dismissTo` from one test would break the
// `not.toHaveBeenCalled` checks of another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Seeds the store before rendering, so the step finds its record and options on the first render.
 * `resume` overrides single fields of `RESUME`. Note that `detailedResumeId` is not set here;
 * tests that depend on it set it themselves. The view is returned for tests that unmount the step.
 */
async function open(step: ResumeStep, resume: Partial<DetailedResume> = {}) {
  useResumesStore.setState({ step, detailedResume: { ...RESUME, ...resume }, formOptions: OPTIONS });
  const view = render(<EditResumeScreen />);
  await settle();
  await tick();
  return view;
}

/**
 * One label can match several elements, so this takes the first that accepts text. It throws with
 * the label's name, which reads better than a later failure on an undefined element.
 */
const field = (label: string) => {
  const found = screen.getAllByLabelText(label).find((el) => typeof el.props.onChangeText === 'function');
  if (!found) throw new Error(`No text field "${label}"`);
  return found;
};
/**
 * Replaces the field's whole value in one change, unlike typing key by key, so the text given is
 * the full new content.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const patches = (sent: SentRequest[]) => sent.filter((r) => r.method === 'PATCH');
/**
 * The cast hides the case of no PATCH at all: the result is then undefined, and reading a key from
 * it fails the test.
 */
const lastPatch = (sent: SentRequest[]) => patches(sent).at(-1)?.body as Record<string, unknown>;

describe('form sections', () => {
  // The keys are listed in the order they are sent, since the arrays are compared in order.
  // Reordering a step's payload fails this test even though the service would receive the same
  // data.
  it.each<[ResumeStep, string[]]>([
    ['info', ['lastName', 'firstName', 'middleName', 'birthday', 'gender', 'cityId']],
    ['specialization', ['position', 'specializationId', 'expectedSalary', 'schedules', 'employments', 'readinessForBusinessTrips', 'possibilityOfMoving']],
    ['contacts', ['phone', 'email', 'preferablePhone', 'preferableEmail']],
    ['additional', ['aboutMe', 'skillIds', 'citizenshipIds', 'driverLicenses', 'languagesKnowledge']],
  ])('step %p sends only its own keys, then re-reads the record and returns', async (step, keys) => {
    const sent = serve();
    await open(step);
    await press('Сохранить');
    expect(Object.keys(lastPatch(sent))).toEqual(keys);
    expect(notice()).toMatchObject({ message: 'Резюме обновлено', type: 'success' });
    expect(useResumesStore.getState().detailedResume).toEqual(FRESH);
    expect(sent.some((r) => r.method === 'GET' && r.url === '/api/v1/applicant/resumes')).toBe(true);
    expect(router.dismissTo).toHaveBeenCalledWith('/resume/detailed');
    // After a successful save the step is back to 'info' and the shared form is emptied. Three
    // fields belonging to different steps are sampled, so values of one resume cannot linger in
    // the form for the next one.
    const { step: left, resumeForm } = useResumesStore.getState();
    expect(left).toBe('info');
    expect([resumeForm.position.value, resumeForm.phone.value, resumeForm.citizenships]).toEqual(['', '', []]);
  });

  // Dates are shown as day.month.year and sent as year-month-day: the record's birthday appears as
  // 05.03.1990 and returns as 1990-03-05. The day and month differ, so swapping them would be
  // noticed.
  it('fills the step from the record and sends it back converted', async () => {
    const sent = serve();
    await open('info');
    expect(field('Фамилия').props.value).toBe('Петрова');
    expect(field('Дата рождения').props.value).toBe('05.03.1990');
    type('Отчество', 'Ивановна');
    await press('Сохранить');
    expect(lastPatch(sent)).toEqual({
      lastName: 'Петрова',
      firstName: 'Мария',
      middleName: 'Ивановна',
      birthday: '1990-03-05',
      gender: 'FEMALE',
      cityId: MOSCOW.id,
    });
  });

  // Guards against trimming or normalising. Two plain spaces and a lone zero-width space both pass
  // the form's checks and reach the service unchanged, as does an emoji joined from several code
  // points.
  it('names in any script and with odd characters are sent exactly as typed', async () => {
    const sent = serve();
    await open('info');
    type('Фамилия', "Д'Артаньян-Ёлкина 👩‍👩‍👧");
    type('Имя', '  ');
    type('Отчество', '\u200B');
    await press('Сохранить');
    expect(lastPatch(sent)).toMatchObject({ lastName: "Д'Артаньян-Ёлкина 👩‍👩‍👧", firstName: '  ', middleName: '\u200B' });
  });

  // The third row pins the fallback: a gender that is neither of the two choices opens with
  // "Женский" checked, so saving without touching the radio would send that choice.
  it.each([
    ['Мужской', 'Мужской'],
    ['Женский', 'Женский'],
    ['Не указан', 'Женский'],
  ])('a record of gender %p opens with %p chosen', async (name, chosen) => {
    serve();
    await open('info', { gender: { name, fullName: name } });
    expect(screen.getByRole('radio', { name: chosen }).props.accessibilityState).toMatchObject({ checked: true });
  });

  // The form keeps the city's id even when the directory cannot name it. Validation goes by the
  // id, which is why no error appears and 'old-city' is sent back unchanged.
  it('a city missing from the directory shows the placeholder yet counts as chosen and is re-sent', async () => {
    const sent = serve();
    await open('info', { city: { id: 'old-city', name: 'Посёлок, которого нет' } });
    await press('Сохранить');
    expect(screen.queryByText('Выберите город')).toBeNull();
    expect(lastPatch(sent).cityId).toBe('old-city');
  });

  // Validation runs before the request, so an address without a domain shows its error and the log
  // holds no PATCH.
  it('a wrong field marks the step and sends nothing', async () => {
    const sent = serve();
    await open('contacts');
    type('Почта', 'maria@');
    await press('Сохранить');
    expect(screen.getByText('Невалидный email')).toBeOnTheScreen();
    expect(patches(sent)).toHaveLength(0);
  });

  // On a refusal the typed values stay, the step does not change and there is no navigation, so
  // the user can correct the input and save again. The notice carries the service's own wording.
  it('a refused save shows the service\'s text and keeps the step with its values', async () => {
    serve((r) => (r.method === 'PATCH' ? { status: 422, data: { error: 'Некорректная дата рождения' } } : undefined));
    await open('info');
    type('Имя', 'Маша');
    await press('Сохранить');
    expect(notice()).toMatchObject({ message: 'Некорректная дата рождения', type: 'error' });
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(field('Имя').props.value).toBe('Маша');
    expect(useResumesStore.getState().step).toBe('info');
  });

  // The PATCH is held so that the second press lands while the first save is running. `settle`
  // between the presses lets the busy state reach the button, and the button is looked up again
  // for each use because a re-render may have replaced it.
  it('a double tap on "Сохранить" saves once', async () => {
    const reply = deferred<FakeReply>();
    const sent = serve((r) => (r.method === 'PATCH' ? reply.promise : undefined));
    await open('contacts');
    const save = () => screen.getByRole('button', { name: 'Сохранить' });
    fireEvent.press(save());
    await settle();
    fireEvent.press(save());
    expect(save().props.accessibilityState).toMatchObject({ busy: true });
    // Resolving inside `act` lets the updates that follow the answer finish before the requests
    // are counted.
    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    expect(patches(sent)).toHaveLength(1);
  });

  // Leaving by "Назад" keeps the step as it was, unlike a successful save, which puts it back to
  // 'info'.
  it('"Назад" returns to the detailed view and sends nothing', async () => {
    const sent = serve();
    await open('specialization');
    await press('Назад');
    expect(router.dismissTo).toHaveBeenCalledWith('/resume/detailed');
    expect(patches(sent)).toHaveLength(0);
    expect(useResumesStore.getState().step).toBe('specialization');
  });

  // Renders directly instead of through `open`, because `open` would put a resume into the store.
  // The button leads to the list at '/resume', not to the detailed view.
  it('without a chosen resume offers the way back to the list', async () => {
    serve();
    render(<EditResumeScreen />);
    await settle();
    expect(screen.getByText('Резюме не выбрано')).toBeOnTheScreen();
    await press('К моим резюме');
    expect(router.dismissTo).toHaveBeenCalledWith('/resume');
  });
});

describe('additional step', () => {
  // Opens the language picker, reads the labels of its rows and closes it again, so a test can
  // continue with the form. The longer ticks leave time for the list to open and close; the rows
  // are looked up within the list so that other buttons on the step are not counted.
  const languageRows = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Выберите язык' }));
    await tick(400);
    const rows = within(screen.getByTestId('picker-list'))
      .getAllByRole('button')
      .map((r) => r.props.accessibilityLabel as string);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    await tick(400);
    return rows;
  };

  // An entry forms once both halves are chosen, hence the check that no chip exists after the
  // language alone. Both languages are offered at first; with English taken, German is the one row
  // left, which prevents a duplicate entry.
  it('a language then a level adds one chip, empties both pickers and stops offering that language', async () => {
    const sent = serve();
    await open('additional');
    await pick('Выберите язык', 'Английский');
    expect(screen.queryByText('Английский, B1 — Средний')).toBeNull();
    await pick('Выберите уровень', 'B1 — Средний');
    expect(screen.getByText('Английский, B1 — Средний')).toBeOnTheScreen();
    // An undefined value text is how a closed picker reports that nothing is chosen.
    expect(screen.getByRole('button', { name: 'Выберите язык' }).props.accessibilityValue?.text).toBeUndefined();
    expect(await languageRows()).toEqual(['Немецкий']);

    await press('Сохранить');
    expect(lastPatch(sent).languagesKnowledge).toEqual([{ languageId: 'en', level: 'b1' }]);
  });

  // Such an entry cannot be matched to the directory, yet dropping it would erase the user's data
  // on the next save. It is therefore sent with a null `languageId`, and its place before the
  // English entry is kept.
  it('a language the record holds without an id keeps its chip and goes back without one', async () => {
    const sent = serve();
    const odd = { language: { name: 'Латынь' }, level: { id: 'b1', name: 'B1 — Средний' } };
    await open('additional', { languagesKnowledge: [odd, { language: OPTIONS.languages[0], level: OPTIONS.languageLevels[1] }] } as unknown as Partial<DetailedResume>);
    expect(screen.getByText('Латынь, B1 — Средний')).toBeOnTheScreen();
    await press('Сохранить');
    expect(lastPatch(sent).languagesKnowledge).toEqual([
      { languageId: null, level: 'b1' },
      { languageId: 'en', level: 'c1' },
    ]);
  });

  // Removal works on the form, not on the service: the entry leaves `resumeForm` at once, and its
  // language returns to the picker in its former place ahead of German.
  it('tapping a chip removes its entry and offers the language again', async () => {
    serve();
    await open('additional', { languagesKnowledge: [{ language: OPTIONS.languages[0], level: OPTIONS.languageLevels[1] }] });
    await press('Убрать: Английский, C1 — Продвинутый');
    expect(useResumesStore.getState().resumeForm.languagesKnowledge).toEqual([]);
    expect(await languageRows()).toEqual(['Английский', 'Немецкий']);
  });

  // A half-chosen pair blocks the save rather than being dropped silently. The alert appears for
  // the picker that is still empty, and its text equals that picker's label.
  it.each([
    ['a level', 'Выберите уровень', 'B1 — Средний', 'Выберите язык'],
    ['a language', 'Выберите язык', 'Немецкий', 'Выберите уровень'],
  ])('"Сохранить" with only %s marks the other picker and sends nothing', async (_, picker, row, error) => {
    const sent = serve();
    await open('additional');
    await pick(picker, row);
    await press('Сохранить');
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(patches(sent)).toHaveLength(0);
  });

  it('"О себе" takes any text up to 1500 characters, cut at a whole character, and sends it as typed', async () => {
    const sent = serve();
    await open('additional');
    // One repeat is 17 code units, so 100 repeats give 1700, above the limit. 88 repeats end at
    // 1496, and index 1499 is then the fourth unit of the next repeat, where the emoji starts. A
    // plain cut at 1500 would leave half of a surrogate pair, so 1499 units are kept.
    const text = 'Ёж 👩‍💻 \u202Eтекст\u202C '.repeat(100);
    type('О себе', text);
    // The 1500th code unit is the first half of an emoji: the cut goes before it, never through it.
    expect(text.charCodeAt(1499) >= 0xd800 && text.charCodeAt(1499) <= 0xdbff).toBe(true);
    const kept = text.slice(0, 1499);
    expect(useResumesStore.getState().resumeForm.aboutMe).toBe(kept);
    await press('Сохранить');
    expect(lastPatch(sent).aboutMe).toBe(kept);
  });

  // The four countries replace the offered ones after the step is open, so the picker has one more
  // than may be chosen. All four are pressed in turn: the fourth press changes nothing, and the
  // first three stay in the order they were tapped.
  it('a fourth citizenship cannot be chosen', async () => {
    serve();
    const many = ['ru', 'by', 'kz', 'am'].map((id) => ({ id, name: `Страна ${id}` }));
    await open('additional', { citizenship: [] });
    useResumesStore.setState({ formOptions: { ...OPTIONS, citizenships: many } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Гражданство' }));
    await tick(400);
    for (const country of many) fireEvent.press(screen.getByRole('checkbox', { name: country.name }));
    expect(useResumesStore.getState().resumeForm.citizenships.map((c) => c.id)).toEqual(['ru', 'by', 'kz']);
  });
});

/**
 * Builds distinguishable entries: `job(2)` runs from 2012-01-10 to 2012-12-31. Entry 1 is the one
 * with a site and entry 3 the one still going on, with a null end date, so a list of three covers
 * both optional fields. `patch` is spread last and wins over the defaults.
 */
const job = (n: number, patch: Partial<WorkEntry> = {}): WorkEntry => ({
  position: `Должность ${n}`,
  job: `Компания ${n}`,
  site: n === 1 ? 'https://one.ru' : null,
  description: '',
  city: MOSCOW,
  startedAt: `201${n}-01-10`,
  finishedAt: n === 3 ? null : `201${n}-12-31`,
  startedAtFormatted: `январь 201${n}`,
  finishedAtFormatted: n === 3 ? 'по настоящее время' : `декабрь 201${n}`,
  duration: '1 год',
  ...patch,
});
/**
 * Gives the form in which an unchanged entry must be sent back: the city shrinks to its id, an
 * empty site becomes null, and the formatted dates and duration are left out because they are
 * read-only texts of the record.
 */
const asSent = (entry: WorkEntry) => ({
  position: entry.position,
  job: entry.job,
  site: entry.site || null,
  description: entry.description,
  cityId: entry.city.id,
  startedAt: entry.startedAt,
  finishedAt: entry.finishedAt,
});

describe('work step', () => {
  const JOBS = [job(1), job(2), job(3)];

  // With no entries there is nothing to list, so the step starts in the editor. The delete button
  // is absent because the entry is new and not yet part of the record.
  it('on a resume without work the editor opens by itself; closing shows the empty list', async () => {
    serve();
    await open('work');
    expect(screen.getByLabelText('Организация')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    await press('Назад');
    expect(screen.queryByLabelText('Организация')).toBeNull();
    expect(screen.getByRole('button', { name: 'Добавить' })).toBeOnTheScreen();
  });

  it('the system back action closes the editor as "Назад" does and sends nothing', async () => {
    const handlers: BackPressHandler[] = [];
    // Collects the handlers in the order they subscribe and drops each on removal. The tests call
    // the last one, as the platform asks the newest handler first.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const sent = serve();
    await open('work');
    type('Организация', 'ООО Ромашка');
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers.at(-1)?.(backPress);
    });
    await tick();
    // Returning true tells the platform that the press was consumed; otherwise the default back
    // action would follow and leave the screen. The empty handler list then shows that the closed
    // editor unsubscribed, so it cannot swallow later presses.
    expect(handled).toBe(true);
    expect(screen.queryByLabelText('Организация')).toBeNull();
    expect(handlers).toHaveLength(0);
    expect(patches(sent)).toHaveLength(0);
  });

  // The first failed save reveals the errors of every required field together. From then on
  // validation follows the input, so filling in the organisation removes its error without another
  // save.
  it('a save with wrong fields shows the notice and every error, then follows the typing', async () => {
    const sent = serve();
    await open('work');
    await press('Сохранить');
    expect(notice()).toMatchObject({ message: 'Заполните обязательные поля', type: 'error' });
    for (const text of ['Укажите организацию', 'Укажите должность', 'Выберите город', 'Укажите дату начала работы']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    type('Организация', 'ООО Ромашка');
    await tick();
    expect(screen.queryByText('Укажите организацию')).toBeNull();
    expect(patches(sent)).toHaveLength(0);
  });

  // The service receives the whole list on each save, so the neighbours must survive unchanged and
  // in order. The new end date equals the start date, 10.01.2012, which pins that a job of a
  // single day is valid.
  it('editing the second of three re-sends all three in order, only the second changed', async () => {
    const sent = serve();
    await open('work', { previousJob: JOBS });
    await press('Редактировать: Должность 2');
    expect(field('Дата начала работы').props.value).toBe('10.01.2012');
    type('Должность', 'Старший водитель');
    type('Дата окончания работы', '10.01.2012');
    await press('Сохранить');
    expect(lastPatch(sent)).toEqual({
      previousJob: [
        asSent(JOBS[0]),
        { position: 'Старший водитель', job: 'Компания 2', site: null, description: '', cityId: MOSCOW.id, startedAt: '2012-01-10', finishedAt: '2012-01-10' },
        asSent(JOBS[2]),
      ],
    });
    expect(notice()).toMatchObject({ message: 'Опыт обновлён', type: 'success' });
    expect(screen.queryByLabelText('Организация')).toBeNull();
  });

  // An end date left blank in the editor goes out as an empty string, whereas an untouched ongoing
  // entry keeps the null it came with, as the entry 3 checks above show.
  it('a new entry goes at the end with an empty end date sent as ""', async () => {
    const sent = serve();
    await open('work', { previousJob: JOBS.slice(0, 1) });
    await press('Добавить');
    type('Организация', 'Такси «Старт»');
    type('Должность', 'Водитель');
    await pick('Город', 'Москва', 'Поиск города...');
    type('Дата начала работы', '01.02.2020');
    await press('Сохранить');
    expect(lastPatch(sent).previousJob).toEqual([
      asSent(JOBS[0]),
      { position: 'Водитель', job: 'Такси «Старт»', site: null, description: '', cityId: MOSCOW.id, startedAt: '2020-02-01', finishedAt: '' },
    ]);
    expect(notice()).toMatchObject({ message: 'Опыт добавлен' });
  });

  // Deleting has no request of its own: the remaining entries are sent as the new list, so leaving
  // one out is what removes it.
  it('the trash sends the list without the entry', async () => {
    const sent = serve();
    await open('work', { previousJob: JOBS });
    await press('Редактировать: Должность 1');
    await press('Удалить');
    expect(lastPatch(sent).previousJob).toEqual([asSent(JOBS[1]), asSent(JOBS[2])]);
    expect(notice()).toMatchObject({ message: 'Опыт удалён', type: 'success' });
  });

  // The entry's own city must pass validation even though the picker cannot offer it; otherwise
  // changing some other field would force the user to pick a different city.
  it('an entry whose city is not among the offered ones keeps its own city on save', async () => {
    const sent = serve();
    const far = { id: 'far-away', name: 'Далёкий посёлок' };
    await open('work', { previousJob: [job(1, { city: far })] });
    await press('Редактировать: Должность 1');
    // The closed picker names the city that stays, not its placeholder.
    expect(screen.getByRole('button', { name: 'Город' }).props.accessibilityValue).toEqual({ text: 'Далёкий посёлок' });
    await press('Сохранить');
    expect(screen.queryByText('Выберите город')).toBeNull();
    expect((lastPatch(sent).previousJob as { cityId: string }[])[0].cityId).toBe('far-away');
  });

  // The options are replaced after the step has opened but before the editor does, so the picker
  // has to read the current store rather than a copy taken when the step first rendered.
  it('the city comes from the service\'s list when the options carry one', async () => {
    const sent = serve();
    await open('work', { previousJob: [job(1)] });
    useResumesStore.setState({ formOptions: { ...OPTIONS, cities: [{ id: 'srv-1', name: 'Сервисный город' }] } });
    await press('Редактировать: Должность 1');
    await pick('Город', 'Сервисный город');
    await press('Сохранить');
    expect((lastPatch(sent).previousJob as { cityId: string }[])[0].cityId).toBe('srv-1');
  });

  // The editor was opened for the third entry, and the record then shrinks to one. Saving by
  // position alone could overwrite or append the wrong entry, so the save is refused with an error
  // notice and the typed values stay in the editor.
  it('an entry that left the record while its editor was open is not sent over another one', async () => {
    const sent = serve();
    await open('work', { previousJob: JOBS });
    await press('Редактировать: Должность 3');
    act(() => useResumesStore.setState({ detailedResume: { ...RESUME, previousJob: JOBS.slice(0, 1) } }));
    await press('Сохранить');
    expect(patches(sent)).toHaveLength(0);
    expect(notice()).toMatchObject({ type: 'error' });
    expect(field('Должность').props.value).toBe('Должность 3');
  });

  // The editor closes on success alone. Here the text typed before the refusal, not the value from
  // the record, must still be in the field.
  it('a refused save keeps the editor open with its values and the service\'s text', async () => {
    serve((r) => (r.method === 'PATCH' ? { status: 400, data: { error: 'Слишком длинное описание' } } : undefined));
    await open('work', { previousJob: JOBS });
    await press('Редактировать: Должность 3');
    type('Должность', 'Новая');
    await press('Сохранить');
    expect(notice()).toMatchObject({ message: 'Слишком длинное описание', type: 'error' });
    expect(field('Должность').props.value).toBe('Новая');
  });
});

describe('education step', () => {
  const ENTRY = { institution: { id: 'msu', fullName: 'Московский государственный университет' }, specialization: 'Физика', level: { id: 'master', name: 'Магистр' }, finishedYear: 2015 };

  // The year is typed as text but sent as a number, and both pickers send ids rather than the
  // names shown. Nine years ahead is the last accepted year, so this row covers the upper limit
  // from the inside.
  it('a new entry is sent with the ids and the year as a number; the picker shows full names', async () => {
    const sent = serve();
    await open('education');
    await pick('Уровень образования', 'Бакалавр');
    await pick('Учебное заведение', 'Московский государственный университет');
    type('Специальность', 'Экономика');
    type('Год окончания', String(CURRENT_YEAR + 9));
    await press('Сохранить');
    expect(lastPatch(sent)).toEqual({
      educations: [{ institutionId: 'msu', specialization: 'Экономика', level: 'bachelor', finishedYear: CURRENT_YEAR + 9 }],
    });
    expect(notice()).toMatchObject({ message: 'Образование добавлено' });
  });

  // Steps one year past each limit: ten years ahead is refused while nine is allowed, and 101
  // years back is refused with a message naming 100 as the earliest. The expected texts are
  // computed from `CURRENT_YEAR`, so they do not go stale.
  it.each([
    [CURRENT_YEAR + 10, `Год не может быть позже ${CURRENT_YEAR + 9}`],
    [CURRENT_YEAR - 101, `Год не может быть раньше ${CURRENT_YEAR - 100}`],
  ])('year %p shows %p and sends nothing', async (year, error) => {
    const sent = serve();
    await open('education', { educations: [ENTRY] });
    await press('Редактировать: Московский государственный университет');
    expect(field('Специальность').props.value).toBe('Физика');
    type('Год окончания', String(year));
    await press('Сохранить');
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(patches(sent)).toHaveLength(0);
  });

  // Both entries share an institution, so their edit buttons carry the same label and must be told
  // apart by index; 1 is the second card. Replacing in place means that the first entry stays
  // first and the count stays at two.
  it('an edited entry is replaced in place and reported as updated', async () => {
    const sent = serve();
    await open('education', { educations: [ENTRY, { ...ENTRY, specialization: 'Химия' }] });
    await press(/^Редактировать/, 1);
    type('Специальность', 'Биохимия');
    await press('Сохранить');
    expect(lastPatch(sent).educations).toEqual([
      { institutionId: 'msu', specialization: 'Физика', level: 'master', finishedYear: 2015 },
      { institutionId: 'msu', specialization: 'Биохимия', level: 'master', finishedYear: 2015 },
    ]);
    expect(notice()).toMatchObject({ message: 'Образование обновлено' });
  });
});

describe('courses step', () => {
  const COURSE = { title: 'Безопасное вождение', finishedYear: 2020, description: null };

  it('deleting the only course sends an empty list and the step then shows no cards', async () => {
    // The re-read answers with no courses, because the cards come from the record as the service
    // returns it. The default reply would not reflect the deletion.
    const sent = serve((r) => (r.method === 'GET' && r.url === PATH ? { status: 200, data: { ...RESUME, courses: [] } } : undefined));
    await open('courses', { courses: [COURSE] });
    expect(screen.getByText('Безопасное вождение')).toBeOnTheScreen();
    await press('Редактировать: Безопасное вождение');
    expect(screen.getByText('Редактирование курса')).toBeOnTheScreen();
    await press('Удалить');
    expect(lastPatch(sent)).toEqual({ courses: [] });
    expect(notice()).toMatchObject({ message: 'Курс удалён', type: 'success' });
    expect(screen.queryByText('Безопасное вождение')).toBeNull();
  });

  // The current year is the latest a course may have, in contrast with education, which allows
  // nine years ahead. The three-digit row checks the format rule, which gives its own message
  // instead of a range error. A blank description is sent as null.
  it.each([
    [String(CURRENT_YEAR), undefined],
    [String(CURRENT_YEAR + 1), 'Год не может быть в будущем'],
    ['202', 'Укажите год в формате ГГГГ'],
  ])('a new course of year %p: error %p', async (year, error) => {
    const sent = serve();
    await open('courses');
    expect(screen.getByText('Курс')).toBeOnTheScreen();
    type('Название курса', 'Первая помощь');
    type('Год окончания', year);
    await press('Сохранить');
    if (error) {
      expect(screen.getByText(error)).toBeOnTheScreen();
      expect(patches(sent)).toHaveLength(0);
    } else {
      expect(lastPatch(sent)).toEqual({ courses: [{ title: 'Первая помощь', finishedYear: CURRENT_YEAR, description: null }] });
      expect(notice()).toMatchObject({ message: 'Курс добавлен' });
    }
  });

  // Same staging as the form step's double tap, but for the list editor, whose save goes through
  // its own button and sends a whole list; a repeat could add or overwrite entries.
  it('a double tap on the editor\'s "Сохранить" sends once', async () => {
    const reply = deferred<FakeReply>();
    const sent = serve((r) => (r.method === 'PATCH' ? reply.promise : undefined));
    await open('courses', { courses: [COURSE] });
    await press('Редактировать: Безопасное вождение');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    expect(patches(sent)).toHaveLength(1);
  });
});

// Fills a new entry of each list editor with valid values.
const FILL: Record<'work' | 'education' | 'courses', (name: string) => Promise<void>> = {
  // The name goes into whichever field identifies the entry: the organisation here, the speciality
  // or the title in the other two. The end date and description are left blank, since neither is
  // required.
  work: async (name) => {
    type('Организация', name);
    type('Должность', 'Водитель');
    await pick('Город', 'Москва', 'Поиск города...');
    type('Дата начала работы', '01.02.2020');
  },
  education: async (name) => {
    await pick('Уровень образования', 'Бакалавр');
    await pick('Учебное заведение', 'Московский государственный университет');
    type('Специальность', name);
    type('Год окончания', '2015');
  },
  courses: async (name) => {
    type('Название курса', name);
    type('Год окончания', '2020');
  },
};

/** A service that keeps the record: each saved list is what the next read gives back. */
function keepingService(hold: () => Promise<void> | undefined = () => undefined) {
  // The record lives in this closure, so a service belongs to one test and saves build on each
  // other within it.
  let record: Record<string, unknown> = { ...RESUME };
  const sent = serve(async (r) => {
    if (r.method === 'PATCH' && r.url === PATH) {
      // The hold comes before the record is changed. While a save is held, a read still returns
      // the old record, just as if the service had not processed it yet.
      await hold();
      const body = r.body as { previousJob?: { job: string; position: string; cityId: string; startedAt: string }[] };
      // A saved job carries `cityId`, while a read returns a `city` object and formatted texts.
      // This rebuilds the read shape so that the editor can list the entry after the re-read.
      const previousJob = body.previousJob?.map((e) => ({ ...e, city: { id: e.cityId, name: 'Москва' }, startedAtFormatted: '', finishedAtFormatted: '', duration: '' }));
      // The body replaces the keys it sent and leaves the others alone. The rebuilt jobs are
      // spread last, over the raw ones from the body, and are skipped when the save was about
      // another list.
      record = { ...record, ...body, ...(previousJob ? { previousJob } : {}) };
      return { status: 200, data: { success: true } };
    }
    if (r.method === 'GET' && r.url === PATH) return { status: 200, data: record };
    return undefined;
  });
  return sent;
}

describe('list saves', () => {
  // Closing during the request would lose the typed entry if the save were then refused. The back
  // handler still returns true, so the system does not leave the screen either, and after the
  // answer the editor closes by itself and the new card appears.
  it('while a save runs the editor is inert: "Назад" and the back action keep it open', async () => {
    const handlers: BackPressHandler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const reply = deferred<void>();
    keepingService(() => reply.promise);
    await open('work');
    await FILL.work('Компания А');
    await press('Сохранить');
    const back = screen.getByRole('button', { name: 'Назад' });
    expect(back.props.accessibilityState).toMatchObject({ disabled: true });
    await press('Назад');
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers.at(-1)?.(backPress);
    });
    await tick();
    expect(handled).toBe(true);
    expect(field('Организация').props.value).toBe('Компания А');
    await act(async () => reply.resolve());
    await tick();
    expect(screen.queryByLabelText('Организация')).toBeNull();
    expect(screen.getByRole('button', { name: 'Редактировать: Водитель' })).toBeOnTheScreen();
  });

  // Two saves of a whole list must not overlap: the second would be built from a record that lacks
  // the first entry and would erase it. Pressing "Сохранить" during the first save therefore sends
  // nothing, and a later press sends both companies.
  it('an editor opened again while the first save runs waits for it, keeps what is typed and sends both', async () => {
    const reply = deferred<void>();
    let held = true;
    // `held` is read at the moment of each PATCH, so clearing it lets the second save through at
    // once, while the first still waits for its own promise.
    const sent = keepingService(() => (held ? reply.promise : undefined));
    const first = await open('work');
    await FILL.work('Компания А');
    await press('Сохранить');
    // Left by the browser's back while the save runs, then the step again: the record still has no entry.
    first.unmount();
    render(<EditResumeScreen />);
    await settle();
    await tick();
    await FILL.work('Компания Б');
    await press('Сохранить');
    // One PATCH in the log means that the second press waited and did not queue a request built
    // from the old record.
    expect(patches(sent)).toHaveLength(1);
    held = false;
    await act(async () => reply.resolve());
    await tick();
    // The first answer closed nothing of the second editor.
    expect(field('Организация').props.value).toBe('Компания Б');
    await press('Сохранить');
    // Company А is in the payload because the list is built from the record re-read after the
    // first save, with the new entry added at the end.
    expect((lastPatch(sent).previousJob as { job: string }[]).map((e) => e.job)).toEqual(['Компания А', 'Компания Б']);
    expect(notice()).toMatchObject({ message: 'Опыт добавлен', type: 'success' });
  });

  // A single "1" is invalid as a date and as a year, so the absence of alerts shows that errors
  // wait for the first save attempt. More than one alert afterwards means that untouched required
  // fields are reported too.
  it.each<[ResumeStep, string]>([
    ['work', 'Дата начала работы'],
    ['education', 'Год окончания'],
    ['courses', 'Год окончания'],
  ])('a new %s entry marks no field before its first "Сохранить"', async (step, label) => {
    serve();
    await open(step);
    type(label, '1');
    await tick();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    await press('Сохранить');
    expect(screen.queryAllByRole('alert').length).toBeGreaterThan(1);
  });

  // The list screen shows data derived from the record, so it would be out of date after a save.
  // The positions in the log prove the order: reading the list before the PATCH could store the
  // old one.
  it.each(['work', 'education', 'courses'] as const)('a %s save reads the list of resumes again and stores it', async (step) => {
    const sent = serve((r) =>
      r.method === 'GET' && r.url === '/api/v1/applicant/resumes' ? { status: 200, data: [{ id: RESUME.id, position: 'Список после сохранения' }] } : undefined,
    );
    await open(step);
    await FILL[step]('Новая запись');
    await press('Сохранить');
    const list = sent.findIndex((r) => r.method === 'GET' && r.url === '/api/v1/applicant/resumes');
    expect(list).toBeGreaterThan(sent.findIndex((r) => r.method === 'PATCH'));
    expect(useResumesStore.getState().myResumes.map((r) => r.position)).toEqual(['Список после сохранения']);
  });

  // 1200 characters are entered and 1000 are sent. The constant is also pinned to 1000, because
  // the length check alone would not explain a failure caused by changing it.
  it('a course description is cut at the service\'s limit', async () => {
    const sent = serve();
    await open('courses');
    await FILL.courses('Первая помощь');
    type('Описание', 'д'.repeat(COURSE_DESCRIPTION_MAX + 200));
    await press('Сохранить');
    expect(COURSE_DESCRIPTION_MAX).toBe(1000);
    expect((lastPatch(sent).courses as { description: string }[])[0].description).toHaveLength(1000);
  });
});

describe('entries the editors cannot show', () => {
  const COURSE = { title: 'Безопасное вождение', finishedYear: 2020, description: null };
  const EDUCATION = { institution: { id: 'msu', fullName: 'Московский государственный университет' }, specialization: 'Физика', level: { id: 'master', name: 'Магистр' }, finishedYear: 2015 };
  // Shapes that the declared types rule out but a record may hold: a year that is text, an
  // education without ids, a city without one. The tests cast them to get past the compiler.
  const odd = {
    courses: { title: 'Охрана труда', finishedYear: 'н/д', description: null },
    educations: { institution: { fullName: 'Колледж связи' }, specialization: 'Радиотехника', level: { name: 'Среднее профессиональное' }, finishedYear: 1998 },
    previousJob: { ...job(1), city: { name: 'Посёлок без кода' } },
  };

  // The odd entry comes first, a normal one second and a bare string third. The string is not an
  // entry, so two cards are listed and two entries are sent. Saving the normal card re-sends the
  // list, which is where the odd entry could be damaged; ids it does not have go out as null, and
  // the text year stays text.
  it.each<[ResumeStep, keyof typeof odd, unknown, string, unknown]>([
    ['courses', 'courses', COURSE, 'Охрана труда', { title: 'Охрана труда', finishedYear: 'н/д', description: null }],
    ['education', 'educations', EDUCATION, 'Колледж связи', { institutionId: null, specialization: 'Радиотехника', level: null, finishedYear: 1998 }],
    ['work', 'previousJob', job(2), 'Должность 1', { ...asSent(job(1)), cityId: null }],
  ])('%s: an untouched odd entry is listed and goes back exactly as it came', async (step, key, other, card, resent) => {
    const sent = serve();
    await open(step, { [key]: [odd[key], other, 'не запись'] } as unknown as Partial<DetailedResume>);
    expect(screen.getByRole('button', { name: `Редактировать: ${card}` })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Редактировать/ })).toHaveLength(2);
    await press(/^Редактировать/, 1);
    await press('Сохранить');
    const list = lastPatch(sent)[key] as unknown[];
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(resent);
  });

  // Covers the path that seeding the store skips: the record arrives through `loadDetailedResume`,
  // so whatever the load does to an odd entry is included in what is sent back.
  it.each<[ResumeStep, 'educations' | 'courses', unknown, string, unknown]>([
    ['courses', 'courses', COURSE, 'Безопасное вождение', { title: 'Охрана труда', finishedYear: 'н/д', description: null }],
    ['education', 'educations', EDUCATION, 'Московский государственный университет', { institutionId: null, specialization: 'Радиотехника', level: null, finishedYear: 1998 }],
  ])('%s: a record opened by its load sends an untouched odd entry back as the service sent it', async (step, key, other, card, resent) => {
    const loaded = { ...RESUME, [key]: [odd[key], other] };
    const sent = serve((r) => (r.method === 'GET' && r.url === PATH ? { status: 200, data: loaded } : undefined));
    // Loading comes first, so that the record is in the store when the step renders; the step and
    // the options are then set without touching it.
    await act(() => loadDetailedResume(RESUME.id));
    useResumesStore.setState({ step, formOptions: OPTIONS });
    render(<EditResumeScreen />);
    await settle();
    await tick();
    await press(`Редактировать: ${card}`);
    await press('Сохранить');
    expect((lastPatch(sent)[key] as unknown[])[0]).toEqual(resent);
  });

  // Passing an odd entry through untouched is allowed, but editing it is not a way round
  // validation: without ids neither picker has a choice, and saving asks for both while the
  // speciality is still filled in.
  it('an education entry without ids opens asking for its choices', async () => {
    const sent = serve();
    await open('education', { educations: [odd.educations] } as unknown as Partial<DetailedResume>);
    await press('Редактировать: Колледж связи');
    expect(field('Специальность').props.value).toBe('Радиотехника');
    await press('Сохранить');
    expect(screen.getByText('Выберите уровень образования')).toBeOnTheScreen();
    // The picker's placeholder and its error line.
    expect(screen.getAllByText('Выберите учебное заведение')).toHaveLength(2);
    expect(patches(sent)).toHaveLength(0);
  });
});

describe('the re-read after a save', () => {
  const OTHER = { ...RESUME, id: 'res-2', position: 'Другое резюме' };
  // Separate from `PATH`, so a test can answer for one resume while holding back the other.
  const OTHER_PATH = `/api/v1/applicant/resumes/${OTHER.id}`;

  // `held` names the method whose answer is delayed, so the same steps cover leaving during the
  // PATCH and leaving during the GET after it. In both cases the late answer concerns the first
  // resume and must not replace the second one in the store.
  it.each([
    ['the save', 'PATCH'],
    ['the re-read', 'GET'],
  ])('another resume opened while %s was on its way stays shown', async (_, held) => {
    const reply = deferred<FakeReply>();
    const sent = serve((r) => {
      if (r.url === OTHER_PATH) return { status: 200, data: OTHER };
      if (r.url === PATH && r.method === held) return reply.promise;
      return undefined;
    });
    // `open` fills in the record but not the id of the open resume. The tests here need that id,
    // since whether a late answer still applies depends on which resume is open.
    useResumesStore.setState({ detailedResumeId: RESUME.id });
    const view = await open('contacts');
    await press('Сохранить');
    view.unmount();
    await act(() => loadDetailedResume(OTHER.id));
    await act(async () => reply.resolve(held === 'PATCH' ? { status: 200, data: { success: true } } : { status: 200, data: FRESH }));
    await tick();
    expect(useResumesStore.getState().detailedResume).toEqual(OTHER);
    expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    render(<DetailedResumeScreen />);
    expect(screen.getByRole('header', { name: 'Резюме Другое резюме' })).toBeOnTheScreen();
  });

  // Both requests are pending at once and the save answers first. Its follow-up must neither start
  // a re-read of the old resume nor cancel the other load. One form step and one list step are
  // run, because they save through different editors.
  it.each<ResumeStep>(['contacts', 'courses'])('a %s save answered while another resume loads lets that load show it', async (step) => {
    const save = deferred<FakeReply>();
    const other = deferred<FakeReply>();
    const sent = serve((r) => {
      if (r.url === OTHER_PATH) return other.promise;
      if (r.method === 'PATCH') return save.promise;
      return undefined;
    });
    useResumesStore.setState({ detailedResumeId: RESUME.id });
    const view = await open(step);
    if (step === 'courses') await FILL.courses('Первая помощь');
    await press('Сохранить');
    view.unmount();
    let loading: Promise<void> | undefined;
    // The callback returns nothing, so `act` does not wait for the load, which cannot finish yet.
    // The promise is kept and awaited further down, once its reply has been resolved.
    act(() => {
      loading = loadDetailedResume(OTHER.id);
    });
    await act(async () => save.resolve({ status: 200, data: { success: true } }));
    await act(async () => {
      other.resolve({ status: 200, data: OTHER });
      await loading;
    });
    render(<DetailedResumeScreen />);
    expect(screen.getByRole('header', { name: 'Резюме Другое резюме' })).toBeOnTheScreen();
    // The saved resume is no longer the open one: it is not read again.
    expect(sent.filter((r) => r.method === 'GET' && r.url === PATH)).toHaveLength(0);
  });

  // Two reads of the same resume overlap, so comparing ids cannot tell them apart; the newer one
  // has to win. A late record must not replace the newer data, and a late failure must not mark
  // the resume as failed or navigate away.
  it.each<[string, FakeReply]>([
    ['its record', { status: 200, data: FRESH }],
    ['a failure', 'network'],
  ])('a list save\'s re-read overtaken by a newer load of the resume answering %s moves no screen', async (_, late) => {
    const NEWER = { ...RESUME, position: 'Прочитано позже' };
    const reread = deferred<FakeReply>();
    let reads = 0;
    // The counter holds the first read of the record, which is the one made after the save, and
    // lets the second, started by hand below, answer at once with `NEWER`.
    serve((r) => (r.method === 'GET' && r.url === PATH ? (++reads === 1 ? reread.promise : { status: 200, data: NEWER }) : undefined));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useResumesStore.setState({ detailedResumeId: RESUME.id });
    await open('courses');
    await FILL.courses('Первая помощь');
    await press('Сохранить');
    await act(() => loadDetailedResume(RESUME.id));
    await act(async () => reread.resolve(late));
    await tick();
    expect(notice()).toMatchObject({ message: 'Курс добавлен', type: 'success' });
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(useResumesStore.getState()).toMatchObject({ detailedResume: NEWER, detailedResumeFailed: false });
  });

  // Leaving the step stops navigation, not the data: the saved resume is still re-read into the
  // store, but `dismissTo` is not called, as it would pull the user away from wherever they went.
  it('an answer that comes after the step was left moves nothing', async () => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'PATCH' ? reply.promise : undefined));
    const view = await open('contacts');
    await press('Сохранить');
    view.unmount();
    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    await tick();
    expect(useResumesStore.getState().detailedResume).toEqual(FRESH);
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  // The save itself succeeded, so its success notice still appears. The failed re-read would
  // normally lead to the detailed view, but that is skipped once the step is unmounted.
  it('a list save whose re-read fails after the step was left moves nothing', async () => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'PATCH' ? reply.promise : r.method === 'GET' && r.url === PATH ? 'network' : undefined));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useResumesStore.setState({ detailedResumeId: RESUME.id });
    const view = await open('courses');
    await FILL.courses('Первая помощь');
    await press('Сохранить');
    view.unmount();
    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    await tick();
    expect(notice()).toMatchObject({ message: 'Курс добавлен', type: 'success' });
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  // The save and the re-read are judged separately: a failed read does not turn the success into
  // an error. The second row answers 200 with a bare string, which counts as a failure because it
  // is not a record. Staying on the step would show old data, hence the move to the view that
  // offers a retry.
  it.each<[string, ResumeStep, string, FakeReply]>([
    ['a form step', 'info', 'Резюме обновлено', 'network'],
    ['a form step', 'info', 'Резюме обновлено', { status: 200, data: 'не запись' }],
    ['a list step', 'courses', 'Курс добавлен', 'network'],
  ])('%s whose re-read fails shows the success and leaves the detailed view with its retry', async (_, step, success, failure) => {
    serve((r) => (r.method === 'GET' && r.url === PATH ? failure : undefined));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useResumesStore.setState({ detailedResumeId: RESUME.id });
    await open(step);
    if (step === 'courses') await FILL.courses('Первая помощь');
    await press('Сохранить');
    expect(notice()).toMatchObject({ message: success, type: 'success' });
    expect(router.dismissTo).toHaveBeenCalledWith('/resume/detailed');
    // The router is mocked, so the destination is rendered by hand. `screen` follows the latest
    // render, and the queries below therefore look at the detailed view.
    render(<DetailedResumeScreen />);
    expect(screen.getByText('Не удалось загрузить резюме')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  });
});
