/*
 * Serves /resume/edit, a separate route from /resume/create with its own screen.
 */
import { EditResumeScreen } from '@/resumes/EditResumeScreen';

export default EditResumeScreen;
