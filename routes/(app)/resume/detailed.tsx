/*
 * Serves /resume/detailed; a fixed segment, so no id is in the path.
 */
import { DetailedResumeScreen } from '@/resumes/DetailedResumeScreen';

export default DetailedResumeScreen;
