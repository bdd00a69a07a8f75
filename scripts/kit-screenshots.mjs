#!/usr/bin/env node
// Screenshots of every control of the kit on the web build, closed and open states, into e2e-output/kit/,
// with axe-core on the page and on each open sheet: a serious or critical finding fails the run
// (colour-contrast findings of the brand palette are counted only, as in the journeys).
import fs from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { buildWeb, launchBrowser, openKit, root, serve } from './kit-web.mjs';

const { auditA11y } = await tsImport('../e2e/a11y.ts', import.meta.url);

const outDir = path.join(root, 'e2e-output', 'kit');

async function main() {
  buildWeb();
  fs.mkdirSync(outDir, { recursive: true });
  const server = await serve();
  const browser = await launchBrowser();
  const shots = [];
  const findings = [];
  let contrast = 0;
  // Checks the page as it is now; a sheet takes its dialog role (and its name) once it has faded in.
  const audit = async (page, where, dialog) => {
    if (dialog) await page.getByRole('dialog', { name: dialog }).waitFor();
    const result = await auditA11y(page);
    contrast += result.contrast;
    findings.push(...result.failures.map((line) => `${where}: ${line}`));
  };
  const shot = async (target, name) => {
    const file = path.join(outDir, `${name}.png`);
    await target.screenshot({ path: file, animations: 'allow' });
    shots.push(file);
  };
  try {
    const page = await openKit(browser, server.url);
    const section = (id) => page.getByTestId(`kit-${id}`);
    const settle = (ms = 500) => page.waitForTimeout(ms);
    const closePicker = async () => {
      // A press on the dimmed area above the sheet.
      await page.getByRole('button', { name: 'Закрыть список', exact: true }).click({ position: { x: 10, y: 10 } });
      await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
      await settle(400);
    };

    await page.getByRole('button', { name: 'Город', exact: true }).waitFor();
    await audit(page, 'kit page');
    await shot(section('buttons'), '01-buttons');

    // Focused field: orange border.
    await page.getByLabel('Дата рождения').click();
    await page.keyboard.type('01021990');
    await settle();
    await shot(section('inputs'), '02-inputs');
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    await shot(section('inputs'), '03-inputs-password-shown');

    await shot(section('textarea'), '04-textarea');

    const code = section('code');
    await code.scrollIntoViewIfNeeded();
    await code.getByLabel('Код из сообщения').click();
    await page.keyboard.type('12');
    await settle(300);
    await shot(code, '05-code-input-partial');
    await page.keyboard.type('34');
    await settle(300);
    await shot(code, '06-code-input-complete');

    await shot(section('animate'), '07-animate-div');
    await shot(section('pickers'), '08-pickers-closed');

    await page.getByRole('button', { name: 'Город', exact: true }).click();
    await settle(700);
    await shot(page, '09-select-open');
    await audit(page, 'city picker open', 'Город');
    await page.keyboard.type('ниж');
    await settle(400);
    await shot(page, '10-select-search');
    await page.keyboard.press('Escape');
    await settle(600);

    // The free corner of the box; a press on a chip would remove it.
    await page.getByRole('button', { name: 'Гражданство', exact: true }).click({ position: { x: 6, y: 6 } });
    await settle(700);
    await page.getByRole('checkbox', { name: 'Армения' }).click();
    await settle(300);
    await shot(page, '11-multiselect-limit');
    await audit(page, 'multi picker open', 'Гражданство');
    await closePicker();
    await shot(section('pickers'), '12-pickers-chips');

    await section('modal').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Открыть лист' }).click();
    await settle(600);
    await shot(page, '13-modal-open');
    await audit(page, 'bottom sheet open', 'Выйти из аккаунта?');
    await page.getByRole('button', { name: 'Отмена' }).click();
    await settle(600);

    await shot(section('tumbler'), '14-tumbler');
    await page.getByRole('switch', { name: 'Готов к переезду' }).click();
    await settle(1200);
    await shot(section('tumbler'), '15-tumbler-both-on');

    await section('loader').scrollIntoViewIfNeeded();
    await settle(700);
    await shot(section('loader'), '16-loader-animated');
    await page.getByRole('button', { name: 'Остановить' }).click();
    await settle(600);
    await shot(section('loader'), '17-loader-stopped');

    console.log(`${shots.length} screenshots in ${path.relative(root, outDir)}/`);
    for (const file of shots) console.log(`  ${path.relative(root, file)}`);
    console.log(`Accessibility: ${contrast} colour-contrast findings (brand palette, reported only), ${findings.length} serious or critical`);
    for (const line of findings) console.log(`  ${line}`);
    if (findings.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
