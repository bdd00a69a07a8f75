/*
 * Checks how a job title is worked into the opening sentence of a vacancy. It tests the
 * lower-casing alone, then each template filled with a sample title, and last the descriptions of
 * a freshly seeded database, where the same rule must hold.
 */
import { testConfig } from '../config';
import { openDatabase } from '../db/schema';
import { ensureSeeded } from './index';
import { anonymousIntro, companyIntros, fillIntro, titleInSentence } from './texts';

describe('titles inside a sentence', () => {
  it.each([
    ['Водитель категории B', 'водитель категории B'],
    ['Менеджер по продажам', 'менеджер по продажам'],
    ['SMM-менеджер', 'SMM-менеджер'],
    ['HR-бизнес-партнёр', 'HR-бизнес-партнёр'],
    ['Java-разработчик', 'Java-разработчик'],
    ['iOS-разработчик', 'iOS-разработчик'],
    ['Ёлочный декоратор', 'ёлочный декоратор'],
  ])('%s reads %s', (title, expected) => {
    expect(titleInSentence(title)).toBe(expected);
  });

  it('every template puts the title after a colon, where it stays in the nominative', () => {
    for (const template of [...companyIntros, anonymousIntro]) {
      expect(template).toMatch(/: \{title_lc\}[.!]/);
      expect(fillIntro(template, 'Вектор', 'Водитель такси')).toContain(': водитель такси');
    }
  });

  it('seeded descriptions never put an undeclined title after a verb', async () => {
    const db = openDatabase(':memory:');
    await ensureSeeded(db, testConfig({ seed: 3, seedVacancies: 400, now: () => Date.UTC(2025, 5, 15) }));
    const rows = db.prepare('SELECT v.title, d.description FROM vacancies v JOIN vacancy_details d ON d.vid = v.vid').all() as { title: string; description: string }[];
    db.close();
    for (const { title, description } of rows) {
      // The description puts a blank line after the intro, so the first line is the whole intro.
      const intro = description.split('\n')[0];
      expect(intro).toContain(`: ${titleInSentence(title)}`);
      // A lower-case Cyrillic word straight after one of these phrases would need another case
      // ending; the colon avoids that.
      expect(intro).not.toMatch(/(ищем|приглашает в команду|позиция) [а-яё]/);
    }
  });
});
