/*
 * Serves /resume itself, as the index route of the folder.
 */
import { ResumesScreen } from '@/resumes/ResumesScreen';

export default ResumesScreen;
