/*
 * Checks the resumes store directly, without rendering anything: its starting state, the copying
 * done by its list setters and the reset of the wizard. The tests share one store, so each begins
 * by restoring it.
 */
import { initialStepResumeInfo } from './resumeForm';
import { useResumesStore } from './ResumesStore';
import type { ResumeSummary } from './types';

const summary = (id: string): ResumeSummary => ({
  id,
  position: 'Курьер',
  updatedAt: '',
  publishedAt: 'не опубликовано',
  viewsCount: 0,
  invitesCount: 0,
  isEmptyResume: false,
  specializationSlug: 'delivery',
});

// The true replaces the state instead of merging, so no key left by an earlier test survives; the
// initial state carries the setters too.
beforeEach(() => useResumesStore.setState(useResumesStore.getInitialState(), true));

describe('ResumesStore', () => {
  it('starts on the first step with an empty form and no records', () => {
    expect(useResumesStore.getState()).toMatchObject({
      myResumes: [],
      statusSearch: [],
      step: 'info',
      formOptions: null,
      detailedResume: null,
      resumeForm: initialStepResumeInfo(),
    });
  });

  it('stores copies of the lists it is given', () => {
    const list = [summary('1')];
    useResumesStore.getState().setMyResumes(list);
    // Changes the caller's array after the call; had the store kept the same reference, the ids
    // would read 1 and 2.
    list.push(summary('2'));
    expect(useResumesStore.getState().myResumes.map((r) => r.id)).toEqual(['1']);
    const statuses = [{ status: 'active', title: 'Ищу', color: 'green-500', selected: true }];
    useResumesStore.getState().setStatusSearch(statuses);
    expect(useResumesStore.getState().statusSearch).not.toBe(statuses);
    expect(useResumesStore.getState().statusSearch).toEqual(statuses);
  });

  it('resetWizard returns to an empty form on the first step', () => {
    const form = initialStepResumeInfo();
    // Both the form and the step are moved off their defaults first, so the reset has something to
    // undo.
    useResumesStore.getState().setResumeForm({ ...form, position: { value: 'Повар', isValid: false } });
    useResumesStore.getState().setStep('contacts');
    useResumesStore.getState().resetWizard();
    expect(useResumesStore.getState()).toMatchObject({ step: 'info', resumeForm: initialStepResumeInfo() });
  });
});
