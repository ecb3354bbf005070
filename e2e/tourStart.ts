import type { Locator, Page } from 'playwright-core';

// How a visitor starts a tour from its details: the download first when the details offer it, then Start.

const visible = (locator: Locator) => locator.filter({ visible: true });

// The details' Start button once it shows, after the tour's download when the details asked for one.
export async function startButton(page: Page): Promise<Locator> {
  const download = visible(page.getByRole('button', { name: /^Download Tour/ }));
  const start = visible(page.getByRole('button', { name: 'Start tour', exact: true }));
  await download.or(start).first().waitFor({ timeout: 30_000 });
  if ((await download.count()) > 0) await download.click();
  await start.waitFor({ timeout: 60_000 });
  return start;
}

// From the Walk tab into the harbour walk's pager.
export async function startHarbourWalk(page: Page): Promise<void> {
  await visible(page.getByRole('tab', { name: /^Walk, 2 of \d+$/ }))
    .first()
    .click({ timeout: 30_000 });
  await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
  await (await startButton(page)).click();
  await visible(page.getByTestId('tour-stops-pager')).waitFor({ timeout: 30_000 });
}
