/*
 * Wraps the screens of the (app) group, whose parenthesised name adds no URL segment.
 */
import { MainTabsLayout } from '@/core/layouts/MainTabsLayout';

export default MainTabsLayout;
