/*
 * Serves /requests; the path comes from the file name, not the screen's.
 */
import { RequestScreen } from '@/applications/RequestScreen';

export default RequestScreen;
