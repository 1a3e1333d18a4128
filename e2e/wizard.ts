import { Page } from 'playwright-core';

/**
 * Presses the wizard's "next" (named `name` in the language shown) once the page has slid fully
 * in: a press during the slide acts on the page it leaves.
 */
export async function pressNext(page: Page, name = 'Siguiente'): Promise<void> {
  await page.locator('[data-testid="wizard-pages"]:not([aria-busy="true"])').waitFor();
  await page.getByRole('button', { name }).click();
}
