import { Page } from 'playwright-core';

/** Presses the wizard's "next" once the page has slid fully in: a press during the slide acts on the page it leaves. */
export async function pressNext(page: Page): Promise<void> {
  await page.locator('[data-testid="wizard-pages"]:not([aria-busy="true"])').waitFor();
  await page.getByRole('button', { name: 'Siguiente' }).click();
}
