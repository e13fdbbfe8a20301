import { expect, openWithStored, test } from './fixtures';

test('a page that steers its frame to the app’s own address gets none of its storage', async ({
  page,
  baseURL,
}) => {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await page.getByLabel('Abrir menú').click();
  await page.getByText('Sitio web', { exact: true }).click();
  await expect(page.locator('iframe')).toHaveAttribute('title', 'Sitio Web');

  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await frame.goto(`${baseURL}/`);
  const seen = await frame.evaluate(() => {
    try {
      return localStorage.getItem('nombre');
    } catch {
      return 'refused';
    }
  });
  expect(seen).toBe('refused');
});
