// Layout two's screens for scripts/assets/screenshots.mjs: each entry with the menu
// closed and open, then the tip detail.
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

async function openMenu(page) {
  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).click();
  await page.waitForTimeout(400);
}

async function select(page, label) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForTimeout(400);
}

export async function layoutTwoScreens(page, shot) {
  await byTestId(page, 'TwoFeedCard').waitFor();
  const entries = [
    ['NICE APPS', 'two-apps', 'TwoFeedCard'],
    ['DATING TIPS', 'two-tips', 'TipItem'],
    ['WEBSITES', 'two-websites', 'WebSiteItem'],
    ['KNOWLEDGE', 'two-knowledge', 'TwoMorePage'],
  ];
  for (const [label, name, ready] of entries) {
    if (label !== 'NICE APPS') {
      await openMenu(page);
      await select(page, label);
    }
    await byTestId(page, ready).first().waitFor();
    await shot(name);
    await openMenu(page);
    await shot(`${name}-menu`);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.waitForTimeout(400);
  }
  await openMenu(page);
  await select(page, 'DATING TIPS');
  await byTestId(page, 'TipItem').first().click();
  await byTestId(page, 'TwoTipsDetailPage').waitFor({ timeout: 5000 }).catch(() => undefined);
  await shot('two-tip-detail');
}
