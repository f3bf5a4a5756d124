// Against the build with EXPO_PUBLIC_TABLE_QUALIFIERS=0 (the build with test ads off): the
// Table draws no cut.
import { expect, openApp, serveSchedule, TABLE_ROWS, tableSchedule, test } from './fixtures';

test('with no qualifying places the table has no line and no caption', async ({ page }) => {
  await serveSchedule(page, tableSchedule());
  await openApp(page);
  await page.getByRole('tab', { name: 'Table', exact: true }).click();
  const rows = page.getByRole('table', { name: 'Points table' }).getByRole('row');
  // The header and one row per team, nothing between them.
  await expect(rows).toHaveCount(TABLE_ROWS.length + 1);
  for (const [i, [team]] of TABLE_ROWS.entries()) {
    const row = rows.nth(i + 1);
    await expect(row.getByRole('rowheader')).toHaveText(team!);
    expect(await row.evaluate((r) => getComputedStyle(r).borderBottomWidth)).toBe('1px');
  }
  await expect(page.getByText(/ go (to|through)/)).toHaveCount(0);
});
