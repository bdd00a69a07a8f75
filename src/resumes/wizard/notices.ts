import { isApiError } from '@/core/errors';
import { showToast } from '@/shared/toast';

const GENERAL = 'Не удалось сохранить изменения. Попробуйте ещё раз';

/** The service's own text when it gave one, else what went wrong on the way, else a general text. */
export function saveErrorText(error: unknown): string {
  if (isApiError(error)) {
    const text = error.response?.data?.error;
    if (typeof text === 'string' && text.trim() !== '') return text;
    if (error.message) return error.message;
  }
  return GENERAL;
}

export function showSaveError(error: unknown): void {
  showToast(saveErrorText(error), 'error');
}
