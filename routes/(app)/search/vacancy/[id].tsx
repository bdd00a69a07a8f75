/*
 * Serves /search/vacancy/<id>; the bracketed file name makes id a route parameter.
 */
import { VacancyScreen } from '@/search/VacancyScreen';

export default VacancyScreen;
