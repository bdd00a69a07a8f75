/*
 * Renders the create screen over a fake HTTP layer and drives it by labels and roles, then
 * compares the requests that went out, the resumes store and what is drawn. A test calls serve()
 * before open(), because the screen asks for the form options as soon as it mounts. The fill
 * helpers then run in step order, with "Далее" pressed between them. The stores and the router
 * mock outlive a single test, so both are put back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, Keyboard, Vibration } from 'react-native';

import { notice, resetStores } from '@/auth/testUtils';
import { deferred, fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { CreateResumeScreen } from './CreateResumeScreen';
import { useResumesStore } from './ResumesStore';
import { MOSCOW, OPTIONS, pick, press, RESUME, resetResumes, settle, tick } from './wizard/testing';

// The system back action hands its handlers the press event.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * The screen's own handler takes no argument, so the zero time has no effect on what it does.
 */
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

jest.mock('expo-router', () => ({
  router: { dismissTo: jest.fn(), replace: jest.fn(), push: jest.fn() },
  usePathname: () => '/resume/create',
}));

/**
 * The answer to the list request that follows a create. The POST reply carries no record, so
 * finding this id in the store proves that the list was read again.
 */
const LIST = [{ id: 'new-1', position: 'Водитель' }];

/**
 * The override sees each request first and returns undefined to let the defaults answer. It is
 * awaited, so a test can hold a reply back with a deferred promise. Both resume routes share one
 * URL and differ by method; whatever matches nothing gets a 404. The returned list keeps growing
 * as requests go out, so it can be taken before the screen opens and read at the end.
 */
function serve(overrides: (request: SentRequest) => FakeReply | Promise<FakeReply> | undefined = () => undefined) {
  return fakeApi(async (request) => {
    const own = await overrides(request);
    if (own) return own;
    if (request.url.endsWith('/form-options')) return { status: 200, data: OPTIONS };
    if (request.method === 'POST' && request.url === '/api/v1/applicant/resumes') return { status: 201, data: { success: true } };
    if (request.method === 'GET' && request.url === '/api/v1/applicant/resumes') return { status: 200, data: LIST };
    return { status: 404, data: { error: 'Не найдено' } };
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Pinned to a closed keyboard, so the outcome does not hang on the test environment's own
  // answer.
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  resetStores({ isAuthenticated: true, accessToken: 'a', refreshToken: 'r' });
  resetResumes();
});
// Restoring puts the spied platform methods back; clearing drops the calls recorded on the router
// mock. Without the clearing, a check that dismissTo was not called would count calls of earlier
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Settling lets the options request made on mount be answered before the test touches the form.
 */
async function open() {
  const view = render(<CreateResumeScreen />);
  await settle();
  return view;
}

// The text field of that label (a choice box may share it, "Телефон" and "Почта").
const field = (label: string) => {
  // When nothing carries the label the query itself throws; the error below covers a label found
  // only on controls that take no text.
  const found = screen.getAllByLabelText(label).find((el) => typeof el.props.onChangeText === 'function');
  if (!found) throw new Error(`No text field "${label}"`);
  return found;
};
/**
 * Replaces the whole text rather than adding to it, and looks the field up anew each time, so no
 * element from an earlier draw is used.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const step = () => useResumesStore.getState().step;
/**
 * Anything but a GET counts, so an unexpected write of another kind would also break the expected
 * number.
 */
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET');

/**
 * Leaves the first step valid. The empty middle name is sent as null, and 05.03.1990 as
 * 1990-03-05.
 */
async function fillInfo() {
  type('Фамилия', 'Иванова');
  type('Имя', 'Анна');
  type('Отчество', '');
  type('Дата рождения', '05.03.1990');
  fireEvent.press(screen.getByRole('radio', { name: 'Женский' }));
  await pick('Город проживания', 'Москва', 'Поиск города...');
}

/**
 * The tap order matters: "Сменный график" before "Полный день" gives ['shift', 'full'] in the
 * request. "50 000" is sent as the number 50000, and the untouched business-trip switch as false.
 */
async function fillSpecialization() {
  type('Должность', 'Водитель категории B');
  await pick('Специальность', 'Водитель');
  type('Ожидаемый доход', '50 000');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Сменный график' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Полный день' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Полная занятость' }));
  fireEvent.press(screen.getByRole('switch', { name: 'Готов к переезду' }));
}

/**
 * Ten digits are typed and the request carries eleven, with 7 in front: 79123456789. "Почта" names
 * both a text field and a radio button, hence the lookup by role for the second.
 */
function fillContacts() {
  type('Телефон', '9123456789');
  type('Почта', 'anna@example.ru');
  fireEvent.press(screen.getByRole('radio', { name: 'Почта' }));
}

describe('personal step', () => {
  it('"Далее" on the empty step marks four fields at once and stays', async () => {
    serve();
    await open();
    await press('Далее');
    // The middle name is not among the marked fields, since it may stay empty.
    for (const text of ['Заполните фамилию, минимум 2 символа', 'Заполните имя, минимум 2 символа', 'Некорректная дата рождения', 'Выберите город']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(step()).toBe('info');
  });

  it('a marked last name clears at its second letter, the others stay marked', async () => {
    serve();
    await open();
    await press('Далее');
    type('Фамилия', 'И');
    expect(screen.getByText('Заполните фамилию, минимум 2 символа')).toBeOnTheScreen();
    type('Фамилия', 'Ив');
    await tick();
    expect(screen.queryByText('Заполните фамилию, минимум 2 символа')).toBeNull();
    // The first name is still empty, so correcting one field must not clear the mark of another.
    expect(screen.getByText('Заполните имя, минимум 2 символа')).toBeOnTheScreen();
  });

  // setDate carries over the end of a month: on 31 January day 32 becomes 1 February.
  const tomorrow = () => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return d;
  };
  // Years are taken off first, then days: from 15 June 2025, yearsBack(100, 1) gives 14 June 1925,
  // one day beyond the limit that yearsBack(100) meets exactly.
  const yearsBack = (years: number, days = 0) => {
    const d = new Date();
    d.setFullYear(d.getFullYear() - years);
    d.setDate(d.getDate() - days);
    return d;
  };
  // getMonth counts from 0, so March is 2 and needs the 1 added; padding turns 5 March 1990 into
  // 05.03.1990.
  const typed = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;

  // The dates are functions, so each is worked out while its test runs and not when the table is
  // built. The limit of 100 years is inclusive. 31.02.1990 must be refused although a JavaScript
  // Date would roll it over to 3 March.
  it.each([
    ['not a calendar date', () => '31.02.1990', false],
    ['tomorrow', () => typed(tomorrow()), false],
    ['101 years back', () => typed(yearsBack(101)), false],
    ['a day past 100 years back', () => typed(yearsBack(100, 1)), false],
    ['exactly 100 years back', () => typed(yearsBack(100)), true],
    ['a real past date', () => '05.03.1990', true],
  ])('a birth date %s: valid %p', async (_, date, valid) => {
    serve();
    await open();
    // Marks the empty date first, so a valid date has to remove the message and an invalid one has
    // to leave it.
    await press('Далее');
    type('Дата рождения', date());
    await tick();
    expect(screen.queryByText('Некорректная дата рождения') === null).toBe(valid);
  });

  // The rule counts characters without trimming, so two spaces reach the minimum of two.
  it('a last name of two spaces passes its rule', async () => {
    serve();
    await open();
    type('Фамилия', '  ');
    await press('Далее');
    expect(screen.queryByText('Заполните фамилию, минимум 2 символа')).toBeNull();
  });

  it('"Назад" goes to the list and keeps the form', async () => {
    serve();
    await open();
    type('Фамилия', 'Иванова');
    await press('Назад');
    expect(router.dismissTo).toHaveBeenCalledWith('/resume');
    // Leaving does not clear the form; the next visit does, when the screen mounts.
    expect(useResumesStore.getState().resumeForm.lastName.value).toBe('Иванова');
  });
});

describe('the whole create run', () => {
  it('sends one request with all three steps, none on "Далее", then shows the notice and goes to the list', async () => {
    const sent = serve();
    await open();
    await fillInfo();
    await press('Далее');
    expect(step()).toBe('specialization');
    await fillSpecialization();
    await press('Далее');
    expect(step()).toBe('contacts');
    // Two steps are finished by now, yet nothing has been written to the server.
    expect(posts(sent)).toHaveLength(0);
    fillContacts();
    await press('Создать резюме');

    // Comparing the whole array also proves that a single write went out. Other properties of the
    // recorded request are left open, but the body is compared in full, so an extra field in it
    // would fail.
    expect(posts(sent)).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/v1/applicant/resumes',
        body: {
          lastName: 'Иванова',
          firstName: 'Анна',
          middleName: null,
          birthday: '1990-03-05',
          gender: 'FEMALE',
          cityId: MOSCOW.id,
          position: 'Водитель категории B',
          specializationId: 'spec-drv',
          expectedSalary: 50000,
          schedules: ['shift', 'full'],
          employments: ['full-time'],
          readinessForBusinessTrips: false,
          possibilityOfMoving: true,
          phone: '79123456789',
          email: 'anna@example.ru',
          preferablePhone: false,
          preferableEmail: true,
        },
      }),
    ]);
    expect(notice()).toMatchObject({ visible: true, message: 'Резюме создано', type: 'success' });
    expect(router.dismissTo).toHaveBeenCalledWith('/resume');
    expect(useResumesStore.getState().myResumes).toEqual([expect.objectContaining(LIST[0])]);
    // Success also resets the wizard: back on the first step, with the typed name gone.
    expect(step()).toBe('info');
    expect(useResumesStore.getState().resumeForm.lastName.value).toBe('');
  });

  it('"Назад" walks back through the steps keeping what was typed', async () => {
    serve();
    await open();
    await fillInfo();
    await press('Далее');
    type('Должность', 'Курьер');
    // Only the position is filled here, so going back does not require a valid step, while "Далее"
    // does.
    await press('Назад');
    expect(step()).toBe('info');
    expect(field('Фамилия').props.value).toBe('Иванова');
    await press('Далее');
    expect(field('Должность').props.value).toBe('Курьер');
  });

  it('the system back action walks back a step, and on the first step leaves it to the router', async () => {
    const handlers: BackPressHandler[] = [];
    // The array mirrors the live subscriptions: subscribing appends, remove() takes the handler
    // out. Its last item is the newest handler, the one React Native asks first.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    serve();
    await open();
    // With no handler on the first step, the back action falls through to the router.
    expect(handlers).toHaveLength(0);
    await fillInfo();
    await press('Далее');
    await fillSpecialization();
    await press('Далее');
    expect(step()).toBe('contacts');
    act(() => {
      // Returning true tells the platform the press was handled, so the screen is not left as
      // well.
      expect(handlers.at(-1)?.(backPress)).toBe(true);
    });
    expect(step()).toBe('specialization');
    act(() => {
      handlers.at(-1)?.(backPress);
    });
    expect(step()).toBe('info');
    // Reaching "info" removes the last subscription and adds none.
    expect(handlers).toHaveLength(0);
    await tick();
    expect(field('Фамилия').props.value).toBe('Иванова');
  });

  it('tapping a chip twice leaves the list as it was', async () => {
    serve();
    await open();
    await fillInfo();
    await press('Далее');
    const chip = () => screen.getByRole('checkbox', { name: 'Полный день' });
    fireEvent.press(chip());
    // The store keeps the whole option with its name; only the ids go into the request.
    expect(useResumesStore.getState().resumeForm.schedule).toEqual([{ id: 'full', name: 'Полный день' }]);
    expect(chip().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(chip());
    expect(useResumesStore.getState().resumeForm.schedule).toEqual([]);
  });

  // Each row spoils one value and keeps the other valid, so the message has a single cause. The
  // phone row types nine digits, which with the leading 7 make ten, one short of a full number.
  it.each([
    ['an empty e-mail', '9123456789', '', 'Невалидный email'],
    ['a ten-digit phone', '912345678', 'anna@example.ru', 'Некорректный номер телефона'],
  ])('%s keeps "Создать резюме" from sending', async (_, phone, email, error) => {
    const sent = serve();
    await open();
    await fillInfo();
    await press('Далее');
    await fillSpecialization();
    await press('Далее');
    type('Телефон', phone);
    type('Почта', email);
    await press('Создать резюме');
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(posts(sent)).toHaveLength(0);
  });
});

describe('pending and failed creates', () => {
  // Ends on the last step with everything filled and nothing sent. The caller sets up serve()
  // first.
  async function toContacts() {
    await open();
    await fillInfo();
    await press('Далее');
    await fillSpecialization();
    await press('Далее');
    fillContacts();
  }

  it('a double tap creates one resume', async () => {
    // The create request stays unanswered until the end, so all three taps fall while it is
    // pending.
    const reply = deferred<FakeReply>();
    const sent = serve((r) => (r.method === 'POST' ? reply.promise : undefined));
    await toContacts();
    fireEvent.press(screen.getByRole('button', { name: 'Создать резюме' }));
    fireEvent.press(screen.getByRole('button', { name: 'Создать резюме' }));
    await settle();
    // This tap comes after the pending state has settled, unlike the two before it, which follow
    // each other at once.
    fireEvent.press(screen.getByRole('button', { name: 'Создать резюме' }));
    expect(screen.getByRole('button', { name: 'Создать резюме' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => reply.resolve({ status: 201, data: { success: true } }));
    expect(posts(sent)).toHaveLength(1);
  });

  it.each<[string, FakeReply, string]>([
    ['the refusal of a fourth resume', { status: 409, data: { error: 'Можно создать не больше трёх резюме' } }, 'Можно создать не больше трёх резюме'],
    ['a refusal without text', { status: 500, data: {} }, 'Ошибка сервера (500)'],
    ['a lost connection', 'network', 'Нет соединения с сервером'],
  ])('%s shows its text and keeps the step with its values', async (_, failure, text) => {
    // Only the create fails; the options still load, so the wizard can get to its last step.
    serve((r) => (r.method === 'POST' ? failure : undefined));
    await toContacts();
    await press('Создать резюме');
    expect(notice()).toMatchObject({ visible: true, message: text, type: 'error' });
    expect(step()).toBe('contacts');
    expect(field('Почта').props.value).toBe('anna@example.ru');
    expect(router.dismissTo).not.toHaveBeenCalled();
    // The button must be free again, or the user could not retry after the failure.
    expect(screen.getByRole('button', { name: 'Создать резюме' }).props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('opening "/resume/create"', () => {
  // "work" is no step of this wizard and would be drawn as "info" anyway; "contacts" is one, so
  // that row passes only if the step is really reset.
  it.each(['work', 'contacts'] as const)('starts at "info" with an empty form after an edit left step %p', async (left) => {
    serve();
    // Set before rendering, because the reset runs during the screen's first render.
    useResumesStore.setState({
      step: left,
      resumeForm: { ...useResumesStore.getState().resumeForm, lastName: { value: 'Петрова', isValid: true } },
    });
    await open();
    expect(screen.getByText('Заполните основную информацию')).toBeOnTheScreen();
    expect(field('Фамилия').props.value).toBe('');
    expect(step()).toBe('info');
  });

  it('never shows the last viewed resume: each of the three steps starts empty', async () => {
    serve();
    // A complete record and its options are at hand in the store, so a form filled from them would
    // show at once.
    useResumesStore.setState({ detailedResume: RESUME, detailedResumeId: RESUME.id, formOptions: OPTIONS });
    await open();
    await tick();
    expect([field('Фамилия').props.value, field('Дата рождения').props.value]).toEqual(['', '']);
    await fillInfo();
    await press('Далее');
    expect(field('Должность').props.value).toBe('');
    await fillSpecialization();
    await press('Далее');
    expect([field('Телефон').props.value, field('Почта').props.value]).toEqual(['', '']);
  });

  it('loads the form options once when they are absent', async () => {
    const sent = serve();
    await open();
    expect(sent.filter((r) => r.url.endsWith('/form-options'))).toHaveLength(1);
    expect(useResumesStore.getState().formOptions?.specializations).toEqual(OPTIONS.specializations);
  });

  it('after a failed options load, showing the specialization step asks again so a choice can be made', async () => {
    // The override reads this flag on each request, so switching it changes the answer to the next
    // one.
    let fail = true;
    const sent = serve((r) => (r.url.endsWith('/form-options') && fail ? { status: 500, data: {} } : undefined));
    await open();
    expect(useResumesStore.getState().formOptions).toBeNull();
    fail = false;
    await fillInfo();
    await press('Далее');
    await settle();
    // One request failed on opening, the other was made when the specialization step came up.
    expect(sent.filter((r) => r.url.endsWith('/form-options'))).toHaveLength(2);
    await pick('Специальность', 'Водитель');
    // Position and speciality are enough to move on; income, schedule and employment stay unset
    // here.
    type('Должность', 'Водитель');
    await press('Далее');
    expect(step()).toBe('contacts');
  });
});
