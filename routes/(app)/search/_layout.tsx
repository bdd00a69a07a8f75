import { SearchLayout } from '@/core/layouts/SearchLayout';

// A vacancy opened by its address still has the results under it, for Back to return to.
export const unstable_settings = { initialRouteName: 'index' };

export default SearchLayout;
