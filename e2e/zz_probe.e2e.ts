/*
 * Prints the markup of the Familias dropdown and, once a product card has been clicked, of two
 * elements found by class name; the only check is that a card is visible.
 */
import { expect, openWithStored, test } from './fixtures';
test('inner', async ({ page }) => {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  const t = await page.evaluate(() => {
    const b = document.querySelector('[data-testid="dropdown-Familias"]') as HTMLElement;
    return JSON.stringify([b.innerText, b.textContent, b.outerHTML.slice(0, 3000)]);
  });
  console.log(t);
  await page.getByTestId('product-card').first().click();
  await page.waitForTimeout(800);
  const s = await page.evaluate(() => {
    const a = document.querySelector('.r-1sp51qo') as HTMLElement;
    const b = document.querySelector('.r-1ylenci') as HTMLElement;
    // An element not found is printed as null.
    return JSON.stringify([a?.outerHTML.slice(0, 400), b?.outerHTML.slice(0, 400)]);
  });
  console.log(s);
});
