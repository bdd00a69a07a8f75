/*
 * Wraps every route under /resume, itself nested in the tabs layout.
 */
import { ResumeLayout } from '@/core/layouts/ResumeLayout';

export default ResumeLayout;
