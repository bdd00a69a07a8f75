// What src/app uses of the search. Loading it also registers the search's handlers with the other
// areas: the marks follow the bookmarks, and the resumes' "Подходящие вакансии" opens the search.
export { startFirstSearch } from './firstSearch';
export { markVacancy, shownMarks } from './marks';
export { initialFilters, useSearchStore } from './SearchStore';
export { formOptionsLoad } from './sessionLoad';
export { searchSuitableVacancy } from './suitableVacancies';
