/*
 * Serves /resume/create, inside the resume layout beside this file.
 */
import { CreateResumeScreen } from '@/resumes/CreateResumeScreen';

export default CreateResumeScreen;
