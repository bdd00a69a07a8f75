import { ResumeLayout } from '@/core/layouts/ResumeLayout';

// A screen of the tab opened by its address (a reload) still has the list under it.
export const unstable_settings = { initialRouteName: 'index' };

export default ResumeLayout;
