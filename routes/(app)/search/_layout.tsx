/*
 * Wraps the routes under /search, including the nested vacancy/[id].
 */
import { SearchLayout } from '@/core/layouts/SearchLayout';

export default SearchLayout;
