/*
 * Tests the resumes screen by rendering it over the real resumes and search stores, while the API
 * modules, the router and the two Expo image modules are replaced with mocks. A test puts resumes
 * into both the store and the pretend service, presses buttons by their accessible names, and then
 * checks the cards, the calls that were made and the store state. The pretend service is a
 * variable that the list call reads at the moment it is called, so changing it before a press
 * decides what the following reload brings. Time is faked: promises are flushed by one helper and
 * timers are moved by another, and a test has to pick the right one. Both stores outlive a single
 * test, so they are put back to their initial state before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, FlatList } from 'react-native';

import { ok, refused } from '@/auth/testUtils';
import { BASE_URL } from '@/core/api';
import { settleNavigation } from '@/core/guards';
import { searchApi } from '@/search/searchApi';
import { initialFilters, useSearchStore } from '@/search';
import type { SearchFormOptions } from '@/search/types';
import { deferred } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { ResumesScreen } from './ResumesScreen';
import { resumesApi } from './resumesApi';
import { useResumesStore } from './ResumesStore';
import { summary } from './testFixtures';
import type { ResumeSummary } from './types';

// Jest lifts these mock calls above the imports, so the screen already gets the fakes when its
// module loads. Navigation is recorded but nothing opens, and the screen under test stays mounted
// after a press.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn() } }));
// The functions have no behaviour here; beforeEach gives them their usual replies, and a test
// overrides the one it is about.
jest.mock('./resumesApi', () => ({
  resumesApi: {
    getMyResumes: jest.fn(),
    searchStatuses: jest.fn(),
    changeStatus: jest.fn(),
    duplicateResume: jest.fn(),
    deleteResume: jest.fn(),
    toggleVisible: jest.fn(),
    uploadPhoto: jest.fn(),
    loadDetailedResume: jest.fn(),
  },
}));
jest.mock('@/search/searchApi', () => ({ searchApi: { loadFormOptions: jest.fn() } }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The factory replaces the whole module, so the format constants have to be supplied as well. The
// upload test later expects the value "jpeg" from here.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const api = jest.mocked(resumesApi);
const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Awaiting an async act with an empty body lets pending promise callbacks and the renders they
 * cause run. It does not move the fake clock, so anything waiting on a timer needs tick.
 */
const settle = () => act(async () => {});
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByRole throws on no match and on several, so each use also checks that exactly one button has
 * that name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};

/** The resumes the service holds; the list call answers with them. */
let onService: ResumeSummary[] = [];
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The second argument makes setState replace the state instead of merging into it, so a key
  // added by an earlier test cannot survive.
  useResumesStore.setState(useResumesStore.getInitialState(), true);
  useSearchStore.setState(useSearchStore.getInitialState(), true);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The list methods are stubbed on the prototype, which catches the calls of whichever list
  // instance the screen renders and needs no measured layout.
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  // The array is copied at call time: a test may reassign onService after rendering, and the next
  // load sees the new value.
  api.getMyResumes.mockImplementation(() => ok([...onService]) as never);
  api.searchStatuses.mockImplementation(() => ok([]) as never);
  // This promise never settles, so opening a resume stops at the request and no detailed record
  // has to be made up.
  api.loadDetailedResume.mockImplementation(() => new Promise(() => undefined));
  for (const call of [api.duplicateResume, api.deleteResume, api.toggleVisible, api.uploadPhoto, api.changeStatus]) {
    call.mockImplementation(() => ok({ success: true }) as never);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The module mocks live as long as the file does. Clearing their recorded calls keeps checks
  // such as toHaveBeenCalledTimes(1) from counting presses of an earlier test.
  jest.clearAllMocks();
});

/**
 * Fills the service and the store with the same resumes, so the cards are there on the first
 * render and the load on mount changes nothing. Tests where the two must differ, or where the
 * store must start empty, render the screen themselves.
 */
async function open(resumes: ResumeSummary[]) {
  onService = resumes;
  useResumesStore.getState().setMyResumes(resumes);
  const view = render(<ResumesScreen />);
  await settle();
  return view;
}

const cards = () => screen.queryAllByTestId(/^resume-card-/);
/** The sheet is shown once its window has come up; after a close it lingers 350 ms. */
const sheetShown = () => {
  // 400 ms outlasts the 350 ms linger, so a sheet still found after it is really open. The call
  // moves the clock for the whole test, which matters when a later check depends on elapsed time.
  tick(400);
  return screen.queryByRole('button', { name: 'Удалить' }) !== null;
};
const openSheet = async (index = 0) => {
  fireEvent.press(screen.getAllByRole('button', { name: 'Действия с резюме' })[index]);
  await settle();
};

describe('header and empty state', () => {
  // The link needs at least one resume and disappears at three. With none, the empty state takes
  // its place, and with three neither is shown.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('with %i resumes the link "+ Создать резюме" is shown: %s', async (count, shown) => {
    await open(Array.from({ length: count }, (_, i) => summary(`r${i}`)));
    expect(screen.queryByText('+ Создать резюме') !== null).toBe(shown);
    expect(screen.queryByText('Создайте свое первое резюме') !== null).toBe(count === 0);
  });

  it('the link, the gear and the empty state lead where they should', async () => {
    await open([summary('r1')]);
    fireEvent.press(button('Создать резюме'));
    // Ends the opening begun by the previous press, so that the next press counts as a new one.
    // Without such a call a second press is swallowed, as the double-tap test below shows.
    settleNavigation();
    fireEvent.press(button('Настройки'));
    expect(jest.mocked(router.push).mock.calls).toEqual([['/resume/create'], ['/resume/settings']]);
    settleNavigation();
    jest.mocked(router.push).mockClear();

    onService = [];
    // Emptying the store swaps the mounted screen to its empty state without a new render. The
    // button pressed next has the same name as the link but belongs to that state.
    await act(async () => useResumesStore.getState().setMyResumes([]));
    fireEvent.press(button('Создать резюме'));
    expect(router.push).toHaveBeenCalledWith('/resume/create');
  });

  it('reads the list again on every visit', async () => {
    // The store and the service differ on purpose: only a load on mount can turn "old" into "new".
    useResumesStore.getState().setMyResumes([summary('old')]);
    onService = [summary('new')];
    render(<ResumesScreen />);
    await settle();
    expect(useResumesStore.getState().myResumes.map((r) => r.id)).toEqual(['new']);
  });

  it('with nothing stored yet, shows a spinner rather than the empty state until the list arrives', async () => {
    // The reply is held back so that the screen can be inspected while the first load is still
    // running.
    const reply = deferred<unknown>();
    api.getMyResumes.mockReturnValueOnce(reply.promise as never);
    render(<ResumesScreen />);
    expect(screen.getByLabelText('Загрузка резюме')).toBeOnTheScreen();
    expect(screen.queryByText('Создайте свое первое резюме')).toBeNull();
    await act(async () => reply.resolve(await ok([summary('r1')])));
    expect(cards()).toHaveLength(1);
  });

  it('with nothing stored, a failed load offers a retry instead of the empty state', async () => {
    // Only the first load fails. The retry falls through to the usual reply, which reads onService
    // and finds one resume.
    api.getMyResumes.mockRejectedValueOnce(refused(500, {}));
    onService = [summary('r1')];
    render(<ResumesScreen />);
    await settle();
    expect(screen.getByText('Не удалось загрузить резюме')).toBeOnTheScreen();
    expect(screen.queryByText('Создайте свое первое резюме')).toBeNull();
    await press('Повторить');
    expect(cards()).toHaveLength(1);
  });

  it('a failed list load leaves the cards as they were', async () => {
    // Here every load fails, not just the first, so the card that remains can only come from the
    // store.
    api.getMyResumes.mockRejectedValue(refused(500, {}));
    useResumesStore.getState().setMyResumes([summary('r1')]);
    render(<ResumesScreen />);
    await settle();
    expect(cards()).toHaveLength(1);
  });
});

describe('cards', () => {
  it('a single card is as wide as the window less 32 and has no counter', async () => {
    await open([summary('r1')]);
    // The test window is 750 wide, so a lone card measures 718; with several cards the next test
    // expects 706.
    expect(screen.getByTestId('resume-card-0')).toHaveStyle({ width: 750 - 32 });
    expect(screen.queryByText('1/1')).toBeNull();
  });

  it('several cards are narrower so the next one peeks in, each with its number', async () => {
    await open([summary('r1'), summary('r2'), summary('r3')]);
    expect(screen.getByTestId('resume-card-1')).toHaveStyle({ width: 750 - 44 });
    expect(['1/3', '2/3', '3/3'].map((t) => screen.getByText(t))).toHaveLength(3);
  });

  it('a hidden resume shows the visibility block and "Показать"; no statistics', async () => {
    // This text in publishedAt is what makes a resume count as hidden; the fixture's default is a
    // published one.
    await open([summary('r1', { publishedAt: 'не опубликовано' })]);
    expect(screen.getByText('Работодатели не видят резюме')).toBeOnTheScreen();
    expect(screen.getByText('Нажмите кнопку «Сделать видимым», чтобы работодатели обратили на вас внимание')).toBeOnTheScreen();
    expect(screen.queryByText('Статистика за неделю')).toBeNull();
    await openSheet();
    expect(button('Показать')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Скрыть' })).toBeNull();
  });

  it('a published resume shows the weekly statistics and "Скрыть"', async () => {
    await open([summary('r1', { viewsCount: 37, invitesCount: 4 })]);
    expect(screen.getByText('Статистика за неделю')).toBeOnTheScreen();
    expect(screen.getByText('37')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.queryByText('Работодатели не видят резюме')).toBeNull();
    await openSheet();
    expect(button('Скрыть')).toBeOnTheScreen();
  });

  // Three resumes is the limit: at two a copy still fits, at three the action is gone from the
  // sheet.
  it.each([
    [2, true],
    [3, false],
  ])('with %i resumes the sheet offers "Дублировать": %s', async (count, shown) => {
    await open(Array.from({ length: count }, (_, i) => summary(`r${i}`)));
    await openSheet();
    expect(screen.queryByRole('button', { name: 'Дублировать' }) !== null).toBe(shown);
  });

  it('shows salary only when there is one, the update date and the sparse-resume block', async () => {
    // One resume has a salary and the other has 0, so the single match for the rouble sign proves
    // that zero is treated as no salary.
    await open([summary('r1', { expectedSalary: 85000, isEmptyResume: true }), summary('r2', { expectedSalary: 0 })]);
    expect(screen.getAllByText(/₽$/)).toHaveLength(1);
    // The expected text is formatted with the same call and the default locale, so the check does
    // not depend on the digit separator of the machine.
    expect(screen.getByText(`${(85000).toLocaleString()} ₽`)).toBeOnTheScreen();
    expect(screen.getAllByText('Обновлено: 1 декабря 2026')).toHaveLength(2);
    expect(screen.getAllByText('Стоит добавить информацию')).toHaveLength(1);
  });

  it.each([
    ['the position', /^Открыть резюме/],
    ['"Редактировать" of the sparse-resume block', /^Редактировать резюме/],
  ])('%s opens the detailed view first, then asks for the record', async (_, name) => {
    await open([summary('r1', { isEmptyResume: true })]);
    fireEvent.press(button(name));
    // The route parameter is only checked to be a string. Which resume is meant is checked by the
    // request and the store id below.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/resume/detailed', params: { id: expect.any(String) } });
    // Jest numbers calls across all mocks with one counter, so the order numbers of two different
    // mocks can be compared. A smaller number for push means the view opened before the request
    // went out.
    expect(jest.mocked(router.push).mock.invocationCallOrder[0]).toBeLessThan(api.loadDetailedResume.mock.invocationCallOrder[0]);
    expect(api.loadDetailedResume).toHaveBeenCalledWith('r1');
    expect(useResumesStore.getState().detailedResumeId).toBe('r1');
  });

  it('a double tap on the position opens the detailed view once and asks once', async () => {
    await open([summary('r1')]);
    // Nothing is awaited between the two presses, so the second arrives while the first opening is
    // still under way.
    fireEvent.press(button(/^Открыть резюме/));
    fireEvent.press(button(/^Открыть резюме/));
    expect(jest.mocked(router.push).mock.calls).toEqual([[{ pathname: '/resume/detailed', params: { id: expect.any(String) } }]]);
    expect(api.loadDetailedResume).toHaveBeenCalledTimes(1);
  });

  it('shows the photo from the service, the camera without one, and an empty square when it fails to load', async () => {
    // Only the second resume lacks a photo, so the upload button looked up below belongs to its
    // card.
    await open([summary('r1', { photoUrl: '/uploads/files/p.png' }), summary('r2')]);
    const photo = screen.getByTestId('resume-photo');
    expect(photo.props.source).toEqual({ uri: `${BASE_URL}/uploads/files/p.png` });
    expect(button('Загрузить фото')).toBeOnTheScreen();

    // No image is really loaded in the test, so the failure is fired by hand. The message inside
    // nativeEvent is what must reach the log.
    fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('resume-photo')).toBeNull();
    expect(warn).toHaveBeenCalledWith('❌ Ошибка загрузки:', 'HTTP 404');
  });
});

describe('sheet actions', () => {
  it('"Дублировать" makes one copy even when pressed twice, then shows the end of the list after 500 ms', async () => {
    // Holding the reply keeps the first copy running while the second press arrives; an immediate
    // answer would not test the overlap.
    const reply = deferred<unknown>();
    api.duplicateResume.mockReturnValue(reply.promise as never);
    await open([summary('r1'), summary('r2')]);
    await openSheet(1);
    fireEvent.press(button('Дублировать'));
    fireEvent.press(button('Дублировать'));
    // The third resume must be on the service before the reply resolves, because the reload
    // follows directly after it.
    onService = [summary('r1'), summary('r2'), summary('r3')];
    await act(async () => reply.resolve(await ok({ success: true })));
    expect(api.duplicateResume).toHaveBeenCalledTimes(1);
    expect(api.duplicateResume).toHaveBeenCalledWith('r2');
    expect(cards()).toHaveLength(3);
    // This check itself moves the clock by 400 ms, short of the 500 ms delay, so no scroll has
    // happened yet. The tick of 100 below completes 400 + 100 = 500 and the scroll fires.
    expect(sheetShown()).toBe(false);
    expect(FlatList.prototype.scrollToEnd).not.toHaveBeenCalled();
    tick(100);
    expect(FlatList.prototype.scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('a failed copy is logged and the sheet stays open', async () => {
    api.duplicateResume.mockRejectedValue(refused(409, {}));
    await open([summary('r1')]);
    await openSheet();
    await press('Дублировать');
    expect(warn).toHaveBeenCalledWith('Ошибка дублирования:', expect.any(String));
    // The check waits past the linger time, so true means the sheet was never told to close, not
    // that it is still fading.
    expect(sheetShown()).toBe(true);
  });

  // The target is the card before the deleted one: deleting 1 goes to 0 and deleting 2 goes to 1.
  // Deleting 0 has no card before it, so no scroll is expected.
  it.each([
    [0, null],
    [1, 0],
    [2, 1],
  ])('deleting card %i at once scrolls to card %p', async (index, target) => {
    const all = [summary('r0'), summary('r1'), summary('r2')];
    await open(all);
    await openSheet(index);
    // The service drops the resume before the press, because the reload after the delete reads
    // this list.
    onService = all.filter((_, i) => i !== index);
    await press('Удалить');
    expect(api.deleteResume).toHaveBeenCalledWith(`r${index}`);
    expect(cards()).toHaveLength(2);
    if (target === null) expect(FlatList.prototype.scrollToIndex).not.toHaveBeenCalled();
    else expect(FlatList.prototype.scrollToIndex).toHaveBeenCalledWith({ index: target, animated: true, viewPosition: 0.5 });
  });

  it('a failed delete is logged and the sheet stays open', async () => {
    api.deleteResume.mockRejectedValue(refused(500, {}));
    await open([summary('r1')]);
    await openSheet();
    await press('Удалить');
    expect(warn).toHaveBeenCalledWith('Ошибка удаления:', expect.any(String));
    expect(sheetShown()).toBe(true);
    expect(cards()).toHaveLength(1);
  });

  it('a late reply of an earlier list load never brings a deleted card back', async () => {
    // Only the load on mount gets this held reply. The reload after the delete uses the usual one
    // and answers first, so the older reply, still listing two resumes, arrives last and has to be
    // ignored.
    const first = deferred<unknown>();
    api.getMyResumes.mockReturnValueOnce(first.promise as never);
    await open([summary('r0'), summary('r1')]);
    await openSheet(1);
    onService = [summary('r0')];
    await press('Удалить');
    expect(cards()).toHaveLength(1);
    await act(async () => first.resolve(await ok([summary('r0'), summary('r1')])));
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['the sheet', 'Показать'],
    ['the card', 'Сделать видимым'],
  ])('publishing from %s reloads the list and closes the sheet', async (_, name) => {
    await open([summary('r1', { publishedAt: 'не опубликовано' })]);
    // The card's own button is reachable without the sheet, so only the sheet variant opens it
    // first.
    if (name === 'Показать') await openSheet();
    // The same resume comes back as published, so the statistics block can appear only if the list
    // was read again.
    onService = [summary('r1')];
    await press(name);
    expect(api.toggleVisible).toHaveBeenCalledWith('r1');
    expect(screen.getByText('Статистика за неделю')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
  });

  it('a failed toggle leaves the sheet open and shows nothing', async () => {
    api.toggleVisible.mockRejectedValue(refused(500, {}));
    await open([summary('r1')]);
    await openSheet();
    await press('Скрыть');
    expect(sheetShown()).toBe(true);
    expect(Alert.alert).not.toHaveBeenCalled();
    // The single call is the load on mount; a failed toggle must not cause a reload.
    expect(api.getMyResumes).toHaveBeenCalledTimes(1);
  });
});

describe('photo upload', () => {
  // Together these stand for the manipulator chain: manipulate returns the context, the context is
  // resized and rendered into the image, and the image is saved to a file.
  const image = { saveAsync: jest.fn(), release: jest.fn() };
  const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };

  // Runs after the outer beforeEach and sets up the path where everything succeeds; each failing
  // test then overrides one step of it.
  beforeEach(() => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.heic', width: 3000, height: 4000 }] } as never);
    // The height follows the ratio of the picked image: 4000 × 800 / 3000 is about 1067.
    image.saveAsync.mockResolvedValue({ uri: 'file:///resized.jpg', width: 800, height: 1067 });
    context.renderAsync.mockResolvedValue(image);
    manipulate.mockReturnValue(context as never);
  });

  it('sends the resized JPEG as the one part "photo" and reloads the list', async () => {
    // The spy has no replacement, so append still works and its calls are recorded as well.
    const append = jest.spyOn(FormData.prototype, 'append');
    await open([summary('r1')]);
    onService = [summary('r1', { photoUrl: '/uploads/files/new.jpg' })];
    await press('Загрузить фото');

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality: 1 });
    expect(manipulate).toHaveBeenCalledWith('file:///picked.heic');
    // Only the width is given, which leaves the height to follow from the image's proportions.
    expect(context.resize).toHaveBeenCalledWith({ width: 800 });
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg', base64: false });
    const [id, form] = api.uploadPhoto.mock.calls[0];
    expect(id).toBe('r1');
    // mock.contexts holds the object each call was made on. One entry equal to the uploaded form
    // means a single part was appended, and to the form that was sent.
    expect(append.mock.contexts).toEqual([form]);
    expect(append.mock.calls).toEqual([['photo', { uri: 'file:///resized.jpg', name: expect.stringMatching(/^avatar_\d{13}\.jpg$/), type: 'image/jpeg' }]]);
    expect(screen.getByTestId('resume-photo').props.source).toEqual({ uri: `${BASE_URL}/uploads/files/new.jpg` });
  });

  it('a cancelled picker sends nothing and shows nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await open([summary('r1')]);
    await press('Загрузить фото');
    expect(manipulate).not.toHaveBeenCalled();
    expect(api.uploadPhoto).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a denied permission shows "Нет доступа" and opens no picker; nothing is logged', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    await open([summary('r1')]);
    await press('Загрузить фото');
    expect(Alert.alert).toHaveBeenCalledWith('Нет доступа', 'Разрешите доступ к галерее в настройках', expect.any(Array));
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    // A refused permission is a user's choice and not an error, so it gets its own alert and
    // leaves the log empty.
    expect(warn).not.toHaveBeenCalled();
  });

  // The second column holds functions because the override must run inside the test, after
  // beforeEach has set the successful replies. Failures before and during the upload must end in
  // the same log entry and alert.
  it.each([
    ['the upload is refused (too large or not an image)', () => api.uploadPhoto.mockRejectedValue(refused(413, { error: 'Файл слишком большой' }))],
    ['resizing fails', () => context.renderAsync.mockRejectedValue(new Error('decode'))],
  ])('when %s it logs and alerts "Не удалось загрузить фото"', async (_, arrange) => {
    arrange();
    await open([summary('r1')]);
    await press('Загрузить фото');
    expect(warn).toHaveBeenCalledWith('Ошибка загрузки:', expect.any(String));
    expect(Alert.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить фото', expect.any(Array));
    expect(api.getMyResumes).toHaveBeenCalledTimes(1);
  });

  it('a second tap while uploading opens no second picker', async () => {
    // The upload is held open so that the second press falls within it. It is resolved at the end,
    // so no work is left pending when the test finishes.
    const upload = deferred<unknown>();
    api.uploadPhoto.mockReturnValue(upload.promise as never);
    await open([summary('r1')]);
    await press('Загрузить фото');
    await press('Загрузить фото');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    await act(async () => upload.resolve(await ok({ success: true })));
  });
});

describe('"Подходящие вакансии"', () => {
  const SALES = { id: 'sp1', name: 'Продажи', slug: 'sales' };
  const OPTIONS = { specializations: [{ id: 'sp0', name: 'Логистика', slug: 'logistics' }, SALES] } as unknown as SearchFormOptions;

  // Writes store changes and navigation into one array, which makes their order comparable.
  // Filters are compared by reference, so a change of the search text alone is not recorded; a new
  // filters object counts as "set filters" if it has a specialization and as "reset" if not. The
  // caller has to unsubscribe, since the store outlives the test.
  function recordOrder() {
    const order: string[] = [];
    const unsubscribe = useSearchStore.subscribe((state, previous) => {
      if (state.filters !== previous.filters) order.push(state.filters.specialization ? 'set filters' : 'reset');
    });
    jest.mocked(router.navigate).mockImplementation(() => void order.push('navigate'));
    return { order, unsubscribe };
  }

  it('resets the search, sets the specialization and opens the search tab, in that order', async () => {
    useSearchStore.setState({ formOptions: OPTIONS, search: 'водитель', filters: { ...initialFilters(), has_salary: true } });
    await open([summary('r1', { specializationSlug: 'sales' })]);
    // Recording starts only after the screen has opened, so changes made during setup stay out of
    // the order.
    const { order, unsubscribe } = recordOrder();
    await press('Подходящие вакансии');
    unsubscribe();
    expect(order).toEqual(['reset', 'set filters', 'navigate']);
    expect(router.navigate).toHaveBeenCalledWith('/search');
    // has_salary was true before the press and is back at its initial value here, which shows that
    // the specialization was put on fresh filters and not merged into the user's own.
    expect(useSearchStore.getState().filters).toEqual({ ...initialFilters(), specialization: SALES });
    expect(useSearchStore.getState().search).toBe('');
  });

  it.each([
    ['a slug the options do not hold', 'unknown'],
    ['an empty slug', ''],
  ])('%s leaves the user\'s search as it was and stays here', async (_, slug) => {
    const filters = { ...initialFilters(), has_salary: true };
    useSearchStore.setState({ formOptions: OPTIONS, search: 'водитель', filters });
    await open([summary('r1', { specializationSlug: slug })]);
    await press('Подходящие вакансии');
    // toBe compares identity, so even a reset to equal values would fail: the filters object must
    // not be replaced at all.
    expect(useSearchStore.getState().filters).toBe(filters);
    expect(useSearchStore.getState().search).toBe('водитель');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('while another screen is opening it leaves the user\'s search as it was', async () => {
    const filters = { ...initialFilters(), has_salary: true };
    useSearchStore.setState({ formOptions: OPTIONS, search: 'водитель', filters });
    await open([summary('r1', { specializationSlug: 'sales' })]);
    // No settleNavigation follows, so the settings screen counts as still opening when the
    // vacancies button is pressed. The slug is a valid one, so only that pending opening can hold
    // the action back.
    fireEvent.press(button('Настройки'));
    await press('Подходящие вакансии');
    expect(useSearchStore.getState().filters).toBe(filters);
    expect(useSearchStore.getState().search).toBe('водитель');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('loads the search options first when they were never loaded', async () => {
    jest.mocked(searchApi.loadFormOptions).mockImplementation(() => ok(OPTIONS) as never);
    await open([summary('r1', { specializationSlug: 'sales' })]);
    await press('Подходящие вакансии');
    // toMatchObject tolerates extra keys in the stored options and checks the ones given here.
    expect(useSearchStore.getState().formOptions).toMatchObject(OPTIONS);
    expect(router.navigate).toHaveBeenCalledWith('/search');
  });

  it('options of the wrong shape are never stored, and the next press asks again', async () => {
    // An object without specializations does not count as loaded, so a press still asks the
    // service. The first reply has the wrong shape too and leaves this value in place; the second
    // press asks again and succeeds, which gives two calls.
    useSearchStore.setState({ formOptions: {} as SearchFormOptions });
    jest.mocked(searchApi.loadFormOptions).mockImplementation(() => ok({ error: 'нет' }) as never);
    await open([summary('r1', { specializationSlug: 'sales' })]);
    await press('Подходящие вакансии');
    expect(router.navigate).not.toHaveBeenCalled();
    expect(useSearchStore.getState().formOptions).toEqual({});
    jest.mocked(searchApi.loadFormOptions).mockImplementation(() => ok(OPTIONS) as never);
    await press('Подходящие вакансии');
    expect(searchApi.loadFormOptions).toHaveBeenCalledTimes(2);
    expect(router.navigate).toHaveBeenCalledWith('/search');
  });

  it('a failed options load changes nothing', async () => {
    jest.mocked(searchApi.loadFormOptions).mockRejectedValue(refused(500, {}));
    await open([summary('r1', { specializationSlug: 'sales' })]);
    await press('Подходящие вакансии');
    expect(router.navigate).not.toHaveBeenCalled();
    // Null is the not-yet-loaded state, so the next press can try again.
    expect(useSearchStore.getState().formOptions).toBeNull();
  });
});

describe('odd replies', () => {
  it('the list survives mutated replies and keeps its header', async () => {
    const rejections = catchUnhandledRejections();
    // The two resumes cover different branches before mutation: one published with photo and
    // salary, the other hidden and sparse.
    const fixture = [summary('r1', { photoUrl: '/uploads/files/p.png', expectedSalary: 90000 }), summary('r2', { publishedAt: 'не опубликовано', isEmptyResume: true })];
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(fixture), async (reply) => {
          // beforeEach runs once per test and not once per generated reply, so the store is reset
          // here; otherwise one mutated list would leak into the next run.
          useResumesStore.setState(useResumesStore.getInitialState(), true);
          api.getMyResumes.mockImplementation(() => ok(reply) as never);
          api.searchStatuses.mockImplementation(() => ok(reply) as never);
          const view = render(<ResumesScreen />);
          await settle();
          // The header has to survive whatever the list holds, since a crash during rendering
          // would take it away too.
          expect(screen.getByText('Мои резюме')).toBeOnTheScreen();
          expect(button('Настройки')).toBeOnTheScreen();
          // Without unmounting, the next run would find two headers and getByText would throw.
          view.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Gives late rejections of the last run a chance to surface before the list is checked.
      await settle();
      expect(rejections.list).toEqual([]);
    } finally {
      // Stops the collector even when an assertion throws, so it cannot reach into later tests.
      rejections.stop();
    }
    // Two hundred renders take a while on a busy machine.
  }, 60_000);
});
