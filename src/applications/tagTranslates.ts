import type { RequestTabKey } from './types';

export interface TagTranslate {
  label: string;
  /** Palette names of the status tag on a card; "all" has no tag. */
  color: string | null;
  background: string | null;
}

// Chip labels and card tags share these texts.
export const tagTranslates: Readonly<Record<string, TagTranslate>> = {
  all: { label: 'Все', color: null, background: null },
  invitations: { label: 'Приглашение', color: 'orange500', background: 'orange100' },
  waiting: { label: 'Ожидание', color: 'blue500', background: 'blue100' },
  interview: { label: 'Собеседование', color: 'cyan500', background: 'cyan100' },
  offer: { label: 'Предложение', color: 'green500', background: 'green100' },
  rejected: { label: 'Отклонен', color: 'red500', background: 'red100' },
  canceled: { label: 'Отмененные', color: 'gray700', background: 'gray100' },
  archive: { label: 'Архив', color: 'gray700', background: 'gray100' },
};

/** A key the client has no label for reads as an empty title. */
export const tabTitle = (key: RequestTabKey): string =>
  Object.prototype.hasOwnProperty.call(tagTranslates, key) ? tagTranslates[key].label : '';
