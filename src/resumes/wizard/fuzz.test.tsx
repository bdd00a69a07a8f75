/*
 * Feeds randomly damaged replies to the create and edit screens and checks that the user can still
 * get out. Each run resets the stores, answers the requests through a fake API, renders a screen
 * at some step, looks for the button that leads on, and unmounts. A render that throws, a missing
 * button or an unhandled promise rejection fails the run.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard, Vibration } from 'react-native';

import { resetStores } from '@/auth/testUtils';
import { fakeApi } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { CreateResumeScreen } from '../CreateResumeScreen';
import { EditResumeScreen } from '../EditResumeScreen';
import { useResumesStore } from '../ResumesStore';
import type { DetailedResume, ResumeStep } from '../types';
import { OPTIONS, RESUME, resetResumes, settle, tick } from './testing';

/**
 * Jest lifts the mock above the imports and allows its factory to use outer variables only when
 * their names begin with "mock".
 */
let mockPathname = '/resume/create';
jest.mock('expo-router', () => ({
  router: { dismissTo: jest.fn(), replace: jest.fn(), push: jest.fn() },
  // Read on each call, so a test can switch the path after the module is mocked.
  usePathname: () => mockPathname,
}));

/**
 * Each list has an entry, which gives the mutations nested fields to damage; empty lists would
 * leave the card and list code barely tried.
 */
const FULL_RECORD: DetailedResume = {
  ...RESUME,
  previousJob: [
    {
      position: 'Водитель',
      job: 'ООО Ромашка',
      site: 'https://romashka.ru',
      description: 'Перевозки',
      city: { id: '1efe92d4-23a2-686c-a633-85927c91bd49', name: 'Москва' },
      startedAt: '2015-01-10',
      finishedAt: '',
      startedAtFormatted: 'январь 2015',
      finishedAtFormatted: 'по настоящее время',
      duration: '10 лет',
    },
  ],
  educations: [{ institution: { id: 'msu', fullName: 'МГУ' }, specialization: 'Физика', level: { id: 'master', name: 'Магистр' }, finishedYear: 2012 }],
  courses: [{ title: 'Первая помощь', finishedYear: 2020, description: 'Основы' }],
  languagesKnowledge: [{ language: { id: 'en', name: 'Английский' }, level: { id: 'b1', name: 'B1' } }],
};

const STEPS: ResumeStep[] = ['info', 'specialization', 'contacts', 'additional', 'work', 'education', 'courses'];

beforeEach(() => {
  // Started before any render, so timers set by the screens fall under the control of the test.
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The screen comes in as a function because the fake API must be in place before its first effects
 * send requests.
 */
async function runOnce(options: unknown, show: () => { unmount: () => void }, wayOn: string) {
  const rejections = catchUnhandledRejections();
  try {
    // Only the form options are varied here; other requests get an empty list.
    fakeApi((request) =>
      request.url.endsWith('/form-options') ? { status: 200, data: options } : { status: 200, data: [] },
    );
    const view = show();
    await settle();
    await tick();
    expect(screen.getAllByRole('button', { name: wayOn }).length).toBeGreaterThan(0);
    view.unmount();
    // Work that outlives the screen gets time to finish, so a late rejection is caught before the
    // list is compared.
    await settle();
    expect(rejections.list).toEqual([]);
  } finally {
    // Runs even when an expectation throws, so the listener does not leak into the next run.
    rejections.stop();
  }
}

describe('odd replies of the service', () => {
  it('the create screen draws whatever the form options look like and keeps "Назад"', async () => {
    mockPathname = '/resume/create';
    await fc.assert(
      fc.asyncProperty(mutatedReplies(OPTIONS), fc.constantFrom<ResumeStep>('info', 'specialization', 'contacts'), async (options, step) => {
        // beforeEach runs once for the whole property, not for each generated case, so the stores
        // are reset here.
        resetStores({ isAuthenticated: true, accessToken: 'a' });
        resetResumes();
        await runOnce(options, () => {
          const view = render(<CreateResumeScreen />);
          // Straight to the step under test, past the fresh start of the screen.
          useResumesStore.getState().setStep(step);
          return view;
        }, 'Назад');
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);

  it('the edit screen draws every step over odd options and an odd record and keeps "Назад"', async () => {
    mockPathname = '/resume/edit';
    await fc.assert(
      fc.asyncProperty(mutatedReplies(OPTIONS), mutatedReplies(FULL_RECORD), fc.constantFrom(...STEPS), async (options, record, step) => {
        resetStores({ isAuthenticated: true, accessToken: 'a' });
        // The cast gets a damaged record past the type checker; its real shape may be anything.
        resetResumes({ step, detailedResume: record as DetailedResume });
        // A reply that is no record at all leaves the way back to the list instead.
        const isRecord = typeof record === 'object' && record !== null && !Array.isArray(record) && ['string', 'number'].includes(typeof (record as { id?: unknown }).id);
        // With a text or number id the step is drawn with its back button; null, an array or a
        // record without such an id must lead to the list of resumes.
        await runOnce(options, () => render(<EditResumeScreen />), isRecord ? 'Назад' : 'К моим резюме');
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);
});
