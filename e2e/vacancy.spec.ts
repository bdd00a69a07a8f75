/*
 * Drives the vacancy list and the vacancy page as a signed-in user, through the same controls a
 * person would press. The first test stays on the list and goes through responding, marking a
 * favourite and opening the contacts. The second opens a vacancy, goes on to a similar one and
 * walks back, checking that each screen underneath is as it was left. Both remember a card by its
 * title, because responding changes the button by which the card was found.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, expectNotice } from './helpers';
import { docsShot } from './search-docs';
import { openSignedIn, watchSearches } from './search-session';

const cards = (page: Page) => page.getByTestId('search-vacancy-card');

test('respond through the resume chooser, mark a favourite and show the contacts', async ({ page, request, shot, a11y }) => {
  await openSignedIn(page, request);
  const card = cards(page).filter({ has: button(page, 'Откликнуться') }).first();
  await expect(card).toBeVisible();
  const title = await card.getByRole('link').first().innerText();
  // Locators are looked up anew at each use. Once the response is sent, this card no longer has
  // the "Откликнуться" button, so `card` would slide on to another vacancy; the title keeps
  // pointing at the same one.
  const sameCard = cards(page).filter({ hasText: title }).first();

  await card.getByRole('button', { name: 'Откликнуться', exact: true }).click();
  const chooser = page.getByTestId('resume-chooser');
  await expect(chooser.getByText('Выберите резюме для отклика:')).toBeVisible();
  await expect(chooser.getByRole('button')).toHaveCount(2);
  await a11y('resume chooser');
  await shot('resume-chooser');
  // The wait is set up before the click and awaited after it, so a request that leaves at once is
  // not missed.
  const sent = page.waitForRequest((r) => r.url().includes('/respond') && r.method() === 'POST');
  await chooser.getByRole('button', { name: 'Менеджер по продажам' }).click();
  expect((await sent).postDataJSON()).toEqual({ resumeId: expect.any(String) });
  await expectNotice(page, 'Отклик отправлен');
  await expect(sameCard.getByRole('button', { name: 'Отклик отправлен' })).toBeVisible();

  const toggled = page.waitForResponse((r) => r.url().includes('/favorites/vacancies/') && r.request().method() === 'POST');
  await sameCard.getByRole('button', { name: 'В избранное' }).click();
  await expect(sameCard.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  expect(((await (await toggled).json()) as { active: boolean }).active).toBe(true);
  // Asked again after the service's answer has been read, so a mark that shows on the click and
  // then flips back is caught.
  await expect(sameCard.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  await shot('responded-and-favourite');

  const withPhone = cards(page).filter({ has: button(page, 'Контакты') }).first();
  await withPhone.getByRole('button', { name: 'Контакты', exact: true }).click();
  const contacts = page.getByTestId('contacts-sheet');
  await expect(contacts.getByText('Телефон вакансии')).toBeVisible();
  // The number must be shown formatted, for example +7 (916) 123-45-67, not as bare digits.
  await expect(contacts.getByText(/^\+7 \(\d{3}\) \d{3}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(contacts.getByRole('button', { name: 'Позвонить' })).toBeVisible();
  await a11y('contacts');
  await shot('contacts');
});

test('a vacancy page, a similar one on top, back, respond, back to the list as it was', async ({ page, request, shot }) => {
  const searches = watchSearches(page);
  await openSignedIn(page, request);
  const card = cards(page).filter({ has: button(page, 'Откликнуться') }).first();
  await expect(card).toBeVisible();
  const link = card.getByRole('link').first();
  const title = await link.innerText();
  // Kept to prove at the end that the list still begins with the same vacancy.
  const firstBefore = await cards(page).first().getByRole('link').first().innerText();
  await link.click();

  await expect(page).toHaveURL(/\/search\/vacancy\/[0-9a-f-]+$/);
  const firstUrl = page.url();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText('Похожие вакансии')).toBeVisible();
  await shot('vacancy');
  await docsShot(page, 'vacancy');

  const similar = page.getByRole('link').first();
  // Read before the click, because after it the same locator would be looked up on the newly
  // opened page.
  const similarTitle = (await similar.getAttribute('aria-label')) ?? '';
  await similar.click();
  await expect(page).not.toHaveURL(firstUrl);
  // Here and below, last() takes the match latest in the document, so the step still works when
  // the screen underneath stays mounted with the same heading or button.
  await expect(page.getByRole('heading', { name: similarTitle, exact: true }).last()).toBeVisible();
  await shot('similar-vacancy');

  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(page).toHaveURL(firstUrl);
  // Its own vacancy at once, never the one loaded last.
  await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible({ timeout: 1000 });

  await button(page, 'Откликнуться').last().click();
  await page.getByTestId('resume-chooser').getByRole('button', { name: 'Frontend-разработчик' }).click();
  await expectNotice(page, 'Отклик отправлен');
  await expect(button(page, 'Отклик отправлен').last()).toBeVisible();
  await shot('vacancy-responded');

  // Counted just before going back. The comparison after a 300 ms pause shows that the return to
  // the list sent no new search.
  const searchesBefore = searches.length;
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(cards(page).filter({ hasText: title }).first().getByRole('button', { name: 'Отклик отправлен' })).toBeVisible();
  await expect(cards(page).first().getByRole('link').first()).toHaveText(firstBefore);
  await page.waitForTimeout(300);
  expect(searches.length).toBe(searchesBefore);
});
