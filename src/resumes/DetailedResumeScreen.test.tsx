/*
 * Checks the resume view and the loading behind it, with the API mocked and the store real. A
 * record reaches the screen in two ways: show() puts it straight into the store, while
 * loadDetailedResume asks the mocked API and leaves either the record or a failure mark there. The
 * screen draws from the store and turns to the address when nothing has been asked for. Several
 * tests settle replies by hand, since the order of arrival is what they examine. The store is
 * shared by all tests and is put back to its initial state before each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ok, refused } from '@/auth/testUtils';
import { markOffline, markOnline, useConnectionStore } from '@/core/connection';
import { deferred } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';
import { colors } from '@/shared/theme';

import { DetailedResumeScreen } from './DetailedResumeScreen';
import { loadDetailedResume } from './detailed/openDetailedResume';
import { resumesApi } from './resumesApi';
import { useResumesStore } from './ResumesStore';
import { detailed } from './testFixtures';
import type { DetailedResume } from './types';

/**
 * Jest lets a lifted mock factory refer to an outer variable only if its name starts with "mock".
 * It is read on each hook call, so a test sets it before rendering.
 */
let mockParams: { id?: string } = {};
// The view counts as in view.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), dismissTo: jest.fn(), setParams: jest.fn() },
  useLocalSearchParams: () => mockParams,
  // The callback is not run, so no result below comes from the screen gaining focus.
  useFocusEffect: () => undefined,
}));
// Only the request is replaced. The loadDetailedResume imported above is the real function that
// calls it and writes to the store, despite the shared name.
jest.mock('./resumesApi', () => ({ resumesApi: { loadDetailedResume: jest.fn() } }));

const api = jest.mocked(resumesApi);
/**
 * An empty async act lets promise callbacks already queued run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  mockParams = {};
  // The second argument replaces the state instead of merging, so nothing set by an earlier test
  // survives.
  useResumesStore.setState(useResumesStore.getInitialState(), true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Stores the record together with its id, the state a finished load leaves, so the screen has
 * nothing to fetch.
 */
function show(resume: DetailedResume) {
  useResumesStore.setState({ detailedResume: resume, detailedResumeId: resume.id });
  return render(<DetailedResumeScreen />);
}

/**
 * A resume with every section filled. Fields not named here, such as the phone checked below, come
 * from the fixture's defaults. The job has an empty end date but a ready text for it, and that
 * text is what the view shows.
 */
const FULL = detailed('r1', {
  position: 'Менеджер по продажам',
  expectedSalary: 120000,
  schedules: [
    { id: 'full', name: 'Полный день' },
    { id: 'shift', name: 'Сменный график' },
  ],
  employments: [{ id: 'full', name: 'Полная занятость' }],
  readinessForBusinessTrips: true,
  possibilityOfMoving: true,
  totalExperience: '3 года 2 месяца',
  previousJob: [
    {
      position: 'Продавец',
      job: 'ООО Ромашка',
      site: 'romashka.ru',
      description: 'Работа с клиентами',
      city: { id: 'c1', name: 'Москва' },
      startedAt: '2020-01-01',
      finishedAt: '',
      startedAtFormatted: 'Январь 2020',
      finishedAtFormatted: 'настоящее время',
      duration: '3 года 2 месяца',
    },
  ],
  educations: [
    { institution: { id: 'i1', fullName: 'МГУ' }, specialization: 'Экономика', level: { id: 'h', name: 'Высшее' }, finishedYear: 2012 },
  ],
  aboutMe: 'Люблю продавать',
  skills: [
    { id: 'k1', name: 'Переговоры' },
    { id: 'k2', name: 'CRM' },
  ],
  citizenship: [{ id: 'ru', name: 'Россия' }],
  driverLicenses: ['B', 'C'],
  languagesKnowledge: [
    { language: { id: 'en', name: 'Английский' }, level: { id: 'b2', name: 'B2' } },
    { language: { id: 'de', name: 'Немецкий' }, level: { id: 'a1', name: 'A1' } },
  ],
  courses: [{ title: 'Продажи B2B', finishedYear: 2021, description: 'Курс Нетологии' }],
});

describe('detailed resume view: content', () => {
  it('shows the texts for every empty section and no salary or total experience', () => {
    show(detailed('r1'));
    for (const text of [
      'Не выбран',
      'Не выбрана',
      'Не готов к командировкам',
      'Не готов к переезду',
      'Опыт работы не добавлен',
      'Образование не добавлено',
      'Нет добавленных курсов',
      'Не заполнено',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Two sections share each of these texts, and getByText would throw on two matches.
    expect(screen.getAllByText('Не указаны')).toHaveLength(2);
    expect(screen.getAllByText('Не указано')).toHaveLength(2);
    // Looks for the currency sign alone, so any amount at all would fail, a zero included.
    expect(screen.queryByText(/₽/)).toBeNull();
  });

  it('shows a filled resume: salary, lists joined, languages with " • ", the entries', () => {
    show(FULL);
    expect(screen.getByText('Резюме Менеджер по продажам')).toBeOnTheScreen();
    // Formatted by the same call as expected on screen, so the check holds whichever digit
    // separator the machine's locale uses.
    expect(screen.getByText(`${(120000).toLocaleString()} ₽`)).toBeOnTheScreen();
    expect(screen.getByText('Полный день, Сменный график')).toBeOnTheScreen();
    expect(screen.getByText('Готов к командировкам')).toBeOnTheScreen();
    expect(screen.getByText('Готов к переезду')).toBeOnTheScreen();
    // A comma joins a language to its level, and the dot separates one pair from the next.
    expect(screen.getByText('Английский, B2 • Немецкий, A1')).toBeOnTheScreen();
    expect(screen.getByText('Переговоры, CRM')).toBeOnTheScreen();
    expect(screen.getByText('B, C')).toBeOnTheScreen();
    expect(screen.getByText('Январь 2020 - настоящее время')).toBeOnTheScreen();
    expect(screen.getByText('ООО Ромашка (Москва)')).toBeOnTheScreen();
    expect(screen.getByText('2012 • Высшее')).toBeOnTheScreen();
    expect(screen.getByText('Продажи B2B')).toBeOnTheScreen();
    expect(screen.getByText('+7 (900) 123-45-67')).toBeOnTheScreen();
  });

  it('shows entries of an older shape without making up a year', () => {
    // These entries lack ids and carry a text where a year is expected, which the type forbids,
    // hence the cast.
    show({
      ...FULL,
      educations: [{ institution: { fullName: 'Колледж связи' }, specialization: 'Радиотехника', level: { name: 'Среднее' }, finishedYear: 'н/д' }],
      courses: [{ title: 'Охрана труда', finishedYear: 'н/д', description: null }],
    } as unknown as DetailedResume);
    expect(screen.getByText('Радиотехника')).toBeOnTheScreen();
    expect(screen.getByText('Охрана труда')).toBeOnTheScreen();
    // A year text turned into a number could come out as 0 and start a line such as "0 • Среднее";
    // a filled entry reads "2012 • Высшее".
    expect(screen.queryByText(/^0/)).toBeNull();
  });

  it('marks only the preferred channel', () => {
    show(detailed('r1', { preferablePhone: false, preferableEmail: true }));
    const notes = screen.getAllByText(/Предпочитаемый способ связи/);
    expect(notes).toHaveLength(1);
    // The note sits in the same text as the channel's name, so this ties the single note to the
    // e-mail and not to the phone.
    expect(screen.getByText(/^Почта/)).toHaveTextContent(/Предпочитаемый/);
  });

  it('draws the status in its palette colour', () => {
    // The record names its colour as 'orange-500', which has to be matched to the palette key
    // orange500.
    show(detailed('r1', { applicantStatusColor: 'orange-500' }));
    expect(screen.getByText(' • Активно ищу работу')).toHaveStyle({ color: colors.orange500 });
  });

  // The resume is empty, so work, education and courses offer "Добавить", while the other four
  // sections say "Редактировать" even without content. The editor's address is the same in each
  // row; the step to open travels through the store.
  it.each([
    ['Редактировать: личные данные', 'info'],
    ['Редактировать: контакты', 'contacts'],
    ['Редактировать: желаемая должность', 'specialization'],
    ['Добавить: опыт работы', 'work'],
    ['Добавить: образование', 'education'],
    ['Редактировать: дополнительная информация', 'additional'],
    ['Добавить: курсы', 'courses'],
  ])('"%s" opens the wizard on step %s', (label, step) => {
    show(detailed('r1'));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(useResumesStore.getState().step).toBe(step);
    expect(router.push).toHaveBeenCalledWith('/resume/edit');
  });

  it('a quick second tap on another entry opens no second editor and keeps the first step', () => {
    show(detailed('r1'));
    fireEvent.press(screen.getByRole('button', { name: 'Редактировать: контакты' }));
    fireEvent.press(screen.getByRole('button', { name: 'Добавить: курсы' }));
    // Comparing the whole call list proves both the address and that it was pushed once.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/resume/edit']]);
    // The ignored tap must not touch the step either, or the editor already opening would show the
    // courses.
    expect(useResumesStore.getState().step).toBe('contacts');
  });

  it('filled sections offer "Редактировать" instead of "Добавить"', () => {
    show(FULL);
    expect(screen.queryByRole('button', { name: /^Добавить/ })).toBeNull();
    // Seven is the number of sections in the table above, each now holding content.
    expect(screen.getAllByRole('button', { name: /^Редактировать/ })).toHaveLength(7);
  });

  it('the back control returns to the list', () => {
    show(detailed('r1'));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/resume');
  });
});

describe('detailed resume view: which record', () => {
  it('never shows another resume: a spinner with the header until the asked-for one arrives', async () => {
    const reply = deferred<Awaited<ReturnType<typeof ok<DetailedResume>>>>();
    api.loadDetailedResume.mockReturnValue(reply.promise as never);
    // The store holds resume "a" while "b" is being asked for, the moment at which the wrong
    // record could be drawn.
    useResumesStore.setState({ detailedResume: detailed('a', { position: 'Курьер' }) });
    // Not awaited, because the reply is still held back and the wait would not end.
    void loadDetailedResume('b');
    render(<DetailedResumeScreen />);
    expect(screen.queryByText(/Курьер/)).toBeNull();
    expect(screen.getByLabelText('Загрузка резюме')).toBeOnTheScreen();
    // The way back has to work during loading too, not just once the record is there.
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();

    await act(async () => reply.resolve(await ok(detailed('b', { position: 'Водитель' }))));
    expect(screen.getByText('Резюме Водитель')).toBeOnTheScreen();
  });

  it('stores only the reply for the resume asked for last', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first call gets the first promise and the second call the other, so each reply can be
    // released separately.
    api.loadDetailedResume.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    void loadDetailedResume('a');
    void loadDetailedResume('b');
    // The replies arrive in reverse: "b" is stored, then the late "a" must be dropped. The last
    // request decides, not the last reply.
    await act(async () => second.resolve(await ok(detailed('b'))));
    await act(async () => first.resolve(await ok(detailed('a'))));
    expect(useResumesStore.getState().detailedResume?.id).toBe('b');
  });

  it('a failed load shows an error with a retry that loads again', async () => {
    api.loadDetailedResume.mockRejectedValueOnce(refused(500, {})).mockImplementationOnce(() => ok(detailed('b', { position: 'Водитель' })) as never);
    await act(() => loadDetailedResume('b'));
    render(<DetailedResumeScreen />);
    expect(screen.getByText('Не удалось загрузить резюме')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // The address holds no id in this test, so the retry has to take "b" from the request that
    // failed.
    expect(api.loadDetailedResume).toHaveBeenLastCalledWith('b');
    expect(screen.getByText('Резюме Водитель')).toBeOnTheScreen();
  });

  // The number is the total of requests: a lost connection gives the failed one plus an automatic
  // repeat, a refusal just the failed one.
  it.each<[string, boolean, number]>([
    ['lost to a missing connection loads again once it is back', true, 2],
    ['refused by the service waits for "Повторить"', false, 1],
  ])('a resume %s', async (_, offline, asked) => {
    useConnectionStore.setState({ offline: false });
    // Removes replies left queued, so the two set up next are the first to be used.
    api.loadDetailedResume.mockReset();
    api.loadDetailedResume
      .mockImplementationOnce(() => {
        // What the shared client does: a lost connection is marked before the failure is told.
        if (offline) markOffline();
        return Promise.reject(offline ? new Error('Нет соединения с сервером') : refused(500, {}));
      })
      .mockImplementationOnce(() => ok(detailed('b', { position: 'Водитель' })) as never);
    await act(() => loadDetailedResume('b'));
    render(<DetailedResumeScreen />);
    expect(screen.getByText('Не удалось загрузить резюме')).toBeOnTheScreen();
    // Both rows go through the same loss and return of the connection, so the refused one proves
    // that reconnecting alone does not trigger a repeat.
    act(() => markOffline());
    await act(async () => markOnline());
    await settle();
    expect(api.loadDetailedResume).toHaveBeenCalledTimes(asked);
    if (offline) expect(screen.getByText('Резюме Водитель')).toBeOnTheScreen();
    // In the refused row the second reply is still queued; dropping it keeps it from answering a
    // request in a later test.
    api.loadDetailedResume.mockReset();
  });

  it('a late failure of an earlier request does not hide the record asked for later', async () => {
    const first = deferred<unknown>();
    api.loadDetailedResume.mockReturnValueOnce(first.promise as never).mockImplementationOnce(() => ok(detailed('b')) as never);
    void loadDetailedResume('a');
    await act(() => loadDetailedResume('b'));
    // "b" is already stored when the request for "a" fails, so this failure belongs to a request
    // nobody waits for and must not raise the failure mark.
    await act(async () => first.reject(refused(500, {})));
    render(<DetailedResumeScreen />);
    expect(useResumesStore.getState().detailedResumeFailed).toBe(false);
    expect(screen.getByText('Резюме Должность b')).toBeOnTheScreen();
  });

  // This is a state of its own and not a failed load: there is no id to ask for, so no retry is
  // offered and no request goes out.
  it('with no resume asked for, none stored and none in the address, says so and leads to the list', () => {
    render(<DetailedResumeScreen />);
    expect(screen.getByText('Резюме не выбрано')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить резюме')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'К моим резюме' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/resume');
    expect(api.loadDetailedResume).not.toHaveBeenCalled();
  });

  it('opened by its address (a reload) loads the resume the address names, once', async () => {
    // The store is empty as after a reload, which leaves the address as the one source of the id.
    mockParams = { id: 'b' };
    api.loadDetailedResume.mockImplementation(() => ok(detailed('b', { position: 'Водитель' })) as never);
    const view = render(<DetailedResumeScreen />);
    expect(screen.getByLabelText('Загрузка резюме')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Резюме Водитель')).toBeOnTheScreen();
    // Drawing again with the same address must not start a second load.
    view.rerender(<DetailedResumeScreen />);
    await settle();
    expect(api.loadDetailedResume).toHaveBeenCalledTimes(1);
    expect(api.loadDetailedResume).toHaveBeenCalledWith('b');
  });

  it('opened from a card loads nothing more, and an address without the id gets it back', async () => {
    show(FULL);
    await settle();
    expect(api.loadDetailedResume).not.toHaveBeenCalled();
    // Writing the id into the address is what lets a later reload find the resume, as in the test
    // before.
    expect(router.setParams).toHaveBeenCalledWith({ id: 'r1' });
  });

  it('a record stored by the wizard as it came is read through the checks', () => {
    // A text in place of a list, a list holding only null, and no gender: the broken parts must
    // fall back to the texts of empty sections instead of stopping the draw.
    useResumesStore.setState({ detailedResume: { ...FULL, schedules: 'Полный день', courses: [null], gender: null } as never, detailedResumeId: 'r1' });
    render(<DetailedResumeScreen />);
    expect(screen.getByText('Не выбран')).toBeOnTheScreen();
    expect(screen.getByText('Нет добавленных курсов')).toBeOnTheScreen();
  });

  it('a reply that is not the asked-for resume counts as a failure', async () => {
    // The request itself succeeds, but the record's id is not "b", so it must not be shown as the
    // resume asked for.
    api.loadDetailedResume.mockImplementation(() => ok(detailed('zzz')) as never);
    await act(() => loadDetailedResume('b'));
    render(<DetailedResumeScreen />);
    expect(screen.getByText('Не удалось загрузить резюме')).toBeOnTheScreen();
  });

  it('survives odd replies and always keeps its way back', async () => {
    // Collects promise rejections nobody handled, which would otherwise not show up in the checks
    // on the screen.
    const rejections = catchUnhandledRejections();
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(FULL), async (reply) => {
          // All runs share one test and beforeEach does not come between them, so each run clears
          // the store itself.
          useResumesStore.setState(useResumesStore.getInitialState(), true);
          api.loadDetailedResume.mockImplementation(() => ok(reply) as never);
          await act(() => loadDetailedResume('r1'));
          const view = render(<DetailedResumeScreen />);
          // The search stays within this run's own tree. The back button is the one thing demanded
          // of every reply, whether it leads to a record or to the error.
          expect(within(view.root).getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
          view.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Rejections may surface a moment after the last run, so pending work is finished before the
      // list is read.
      await settle();
      expect(rejections.list).toEqual([]);
    } finally {
      // Runs even when a check above throws, so the collector does not stay on for later tests.
      rejections.stop();
    }
    // Two hundred renders take a while on a busy machine.
  }, 60_000);
});
