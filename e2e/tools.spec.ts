/*
 * Uses the Tools screen as a visitor would: fills a tool's input, presses its button and reads the
 * result from the page. The first test takes the JSON formatter and the regular-expression tester
 * through valid and invalid input in Chinese; the second checks the text statistics in English.
 */
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';

test('the Tools tab formats JSON and lists regular-expression matches', async ({ page }) => {
  await page.goto('/tools');
  await expect(page.getByText('Mervo工具箱')).toBeVisible();

  await page.getByPlaceholder('{"name": "quomp-nav", "type": "mervo"}').fill('{"b":1,"2":[true],"a":"中"}');
  await page.getByRole('button', { name: '格式化 JSON' }).click();
  await expect(page.getByText('格式化结果：')).toBeVisible();
  await expect(page.getByText('"2": [', { exact: false })).toBeVisible();
  const formatted = await page.getByText('"2": [', { exact: false }).innerText();
  // JavaScript lists integer-like keys before other string keys, so "2" moves to the front while
  // "b" and "a" keep their typed order.
  expect(formatted).toBe('{\n  "2": [\n    true\n  ],\n  "b": 1,\n  "a": "中"\n}');
  await page.screenshot({ path: `${SHOTS}/tools-json-zh.png` });

  // The trailing comma makes this invalid JSON, so the error text with a reason must appear.
  await page.getByPlaceholder('{"name": "quomp-nav", "type": "mervo"}').fill('{"a":1,}');
  await page.getByRole('button', { name: '格式化 JSON' }).click();
  await expect(page.getByText(/^JSON 格式错误: .+/)).toBeVisible();

  await page.getByRole('button', { name: '正则测试' }).click();
  await expect(page.getByText('匹配到的结果（0 项）：')).toBeVisible();
  await page.getByPlaceholder('例如：\\d+').fill('\\d+');
  await page.getByPlaceholder('测试文本…').fill('a1 b22 c333');
  await page.getByRole('button', { name: '执行正则表达式测试' }).click();
  await expect(page.getByText('匹配到的结果（3 项）：')).toBeVisible();
  // Exact matching is needed because "1" is also part of "#1". The input a1 b22 c333 gives #1 = 1,
  // #2 = 22 and #3 = 333.
  for (const [index, text] of ['1', '22', '333'].entries()) {
    await expect(page.getByText(`#${index + 1}`, { exact: true })).toBeVisible();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/tools-regex-zh.png` });

  await page.getByPlaceholder('例如：\\d+').fill('(');
  await page.getByRole('button', { name: '执行正则表达式测试' }).click();
  await expect(page.getByText('正则语法错误')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // A pattern that does not compile leaves the previous three matches on the page once the message
  // is dismissed.
  await expect(page.getByText('匹配到的结果（3 项）：')).toBeVisible();
});

test('the Tools tab in English counts text', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await page.goto('/tools');
  await expect(page.getByText('Mervo Toolbox')).toBeVisible();
  await expect(page.getByText('Lumetra · Private, on-device processing')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tools-json-en.png` });

  await page.getByRole('button', { name: 'Text Stats' }).click();
  await page.getByPlaceholder('Type or paste text here…').fill('Straße und 世界\nzwei');
  await expect(page.getByText('Characters')).toBeVisible();
  await page.getByRole('button', { name: 'UPPERCASE' }).click();
  // Uppercasing turns ß into SS, so the text grows from 18 to 19 characters.
  await expect(page.getByPlaceholder('Type or paste text here…')).toHaveValue('STRASSE UND 世界\nZWEI');
  // The counts follow the uppercased text: 7 + 1 + 3 + 1 + 2 characters, the line break, then 4
  // make 19. The 4 fits its whitespace-separated words and the 2 its lines.
  await expect(page.getByText('19', { exact: true })).toBeVisible();
  await expect(page.getByText('4', { exact: true })).toBeVisible();
  await expect(page.getByText('2', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tools-stats-en.png` });
});
