import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, heading, signInWithPassword } from './helpers';
import { DEMO } from './search-session';

// A quick user: straight after a refused save they tap a field and type, a key every 60 ms. The
// error lines growing in and the browser bringing the field into view scroll the form meanwhile;
// neither may take the focus away, so every key lands where it was typed.
const KEY_DELAY_MS = 60;

type Entry = { label: string; keys: string; shown: string };

async function typeFast(page: Page, field: Locator, keys: string): Promise<void> {
  await field.click();
  await page.keyboard.type(keys, { delay: KEY_DELAY_MS });
}

/** Types every entry quickly, one after the other, then finds each value exactly as typed. */
async function typeQuickly(page: Page, scope: Locator, entries: Entry[]): Promise<void> {
  for (const entry of entries) await typeFast(page, scope.getByLabel(entry.label, { exact: true }), entry.keys);
  for (const entry of entries) await expect(scope.getByLabel(entry.label, { exact: true })).toHaveValue(entry.shown);
}

/** A finger dragging the content upwards, as the browser of a phone reports it. */
async function fingerDrag(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const fire = (type: string, y: number) => {
      const touch = new Touch({ identifier: 1, target: element, clientX: x, clientY: y, pageX: x, pageY: y });
      const touches = type === 'touchend' ? [] : [touch];
      element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }));
    };
    const y = box.top + box.height / 2;
    fire('touchstart', y);
    for (let step = 1; step <= 5; step += 1) fire('touchmove', y - step * 12);
    fire('touchend', y - 60);
  });
}

async function openDetailed(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO);
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await button(page, 'Открыть резюме Менеджер по продажам').click();
  await expect(heading(page, 'Резюме Менеджер по продажам')).toBeVisible();
}

// `left`: the error of a field the journey leaves alone, still shown at the end.
const EDITORS: { name: string; section: string; step: string; dialog: string; left?: string; entries: Entry[] }[] = [
  {
    name: 'work',
    section: 'Редактировать: опыт работы',
    step: 'Опыт работы',
    dialog: 'Опыт работы',
    left: 'Выберите город',
    entries: [
      // The lowest date first: the browser scrolls it into view while the error lines grow.
      { label: 'Дата окончания работы', keys: '31122022', shown: '31.12.2022' },
      { label: 'Дата начала работы', keys: '01092019', shown: '01.09.2019' },
      { label: 'Организация', keys: 'ООО Ветер', shown: 'ООО Ветер' },
      { label: 'Должность', keys: 'Стажёр', shown: 'Стажёр' },
      { label: 'Описание', keys: 'Звонки и встречи', shown: 'Звонки и встречи' },
    ],
  },
  {
    name: 'education',
    section: 'Редактировать: образование',
    step: 'Образование',
    dialog: 'Образование',
    left: 'Выберите уровень образования',
    entries: [
      { label: 'Год окончания', keys: '2016', shown: '2016' },
      { label: 'Специальность', keys: 'Управление продажами', shown: 'Управление продажами' },
    ],
  },
  {
    name: 'course',
    section: 'Редактировать: курсы',
    step: 'Курсы',
    dialog: 'Курс',
    entries: [
      { label: 'Описание', keys: 'Разбор звонков', shown: 'Разбор звонков' },
      { label: 'Год окончания', keys: '2023', shown: '2023' },
      { label: 'Название курса', keys: 'Переговоры', shown: 'Переговоры' },
    ],
  },
];

for (const editor of EDITORS) {
  test(`the ${editor.name} editor keeps every key typed straight after a refused save`, async ({ page, shot }) => {
    await openDetailed(page);
    await button(page, editor.section).click();
    await expect(heading(page, editor.step)).toBeVisible();
    await button(page, 'Добавить').click();
    const dialog = page.getByRole('dialog', { name: editor.dialog });
    await expect(dialog).toBeVisible();
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH') saves.push(r.url());
    });

    await button(page, 'Сохранить').click();
    await typeQuickly(page, dialog, editor.entries);
    // The refused save left the editor open and sent nothing.
    await expect(dialog).toBeVisible();
    expect(saves).toEqual([]);
    if (editor.left) await expect(dialog.getByText(editor.left)).toBeVisible();
    await shot(`${editor.name}-typed`);

    // A real drag of the content still puts the keyboard away.
    const last = dialog.getByLabel(editor.entries.at(-1)!.label, { exact: true });
    await expect(last).toBeFocused();
    await fingerDrag(dialog.getByRole('heading', { name: editor.dialog, exact: true }));
    await expect(last).not.toBeFocused();
  });
}

test('the personal step of the wizard keeps every key typed straight after a refused "Далее"', async ({ page, shot }) => {
  await signInWithPassword(page, DEMO);
  await page.goto('/resume/create');
  await expect(heading(page, 'Заполните основную информацию')).toBeVisible();

  await button(page, 'Далее').click();
  await typeQuickly(page, page.locator('body'), [
    { label: 'Дата рождения', keys: '14071992', shown: '14.07.1992' },
    { label: 'Фамилия', keys: 'Соколова', shown: 'Соколова' },
    { label: 'Имя', keys: 'Ольга', shown: 'Ольга' },
    { label: 'Отчество', keys: 'Игоревна', shown: 'Игоревна' },
  ]);
  await expect(page.getByText('Выберите город')).toBeVisible();
  await shot('info-typed');
});

test('the filters sheet keeps every key typed into a field low in the sheet', async ({ page }) => {
  await signInWithPassword(page, DEMO);
  await page.getByRole('button', { name: 'Поиск', exact: true }).click();
  const sheet = page.getByTestId('search-filters');
  await expect(sheet).toBeVisible();
  await typeQuickly(page, sheet, [
    { label: 'Заработная плата от', keys: '85000', shown: '85000' },
  ]);
  await fingerDrag(sheet.getByRole('heading', { name: 'Поиск', exact: true }));
  await expect(sheet.getByLabel('Заработная плата от')).not.toBeFocused();
});
