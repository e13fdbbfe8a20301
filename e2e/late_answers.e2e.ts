import { API_URL, expect, framesDrawn, openWithStored, setFaults, test } from './fixtures';

test('a family answer of an older refresh does not undo the newer one', async ({ page }) => {
  const res = await fetch(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda2`, { method: 'POST' });
  const family = ((await res.json()) as { Descripcion: string }[])[1];
  const familyAnswers: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/GrupoNorda2')) {
      familyAnswers.push(request.url());
    }
  });
  // Counts the family answers the app has read, once its own handling of each has run.
  await page.addInitScript(() => {
    const w = window as unknown as { familyReads: number };
    w.familyReads = 0;
    const read = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = function (this: Response) {
      const body = read.call(this);
      if (this.url.endsWith('/GrupoNorda2')) {
        body.then(() => setTimeout(() => w.familyReads++, 0)).catch(() => {});
      }
      return body;
    };
  });
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  const resultLine = page.getByTestId('result-line');
  await expect(resultLine).toBeVisible();
  const everything = await resultLine.textContent();
  await expect.poll(() => familyAnswers.length).toBe(1);

  // The first refresh's family answer comes 4 s late; the second refresh answers at once.
  await setFaults({ familias: 'slow:4000' });
  await page.getByTestId('fab-refresh').click();
  await expect(resultLine).toBeVisible();
  await setFaults({});
  await page.getByTestId('fab-refresh').click();
  await expect.poll(() => familyAnswers.length).toBe(2);
  await expect(resultLine).toBeVisible();

  await page.getByTestId('dropdown-Familias').click();
  await page.getByRole('menuitem', { name: family.Descripcion, exact: true }).click();
  await expect(resultLine).not.toHaveText(everything!);
  const narrowed = await resultLine.textContent();

  await expect.poll(() => familyAnswers.length, { timeout: 10_000 }).toBe(3);
  // Read and handled by the app, then the frames a redraw it caused would be painted in.
  const reads = () =>
    page.evaluate(() => (window as unknown as { familyReads: number }).familyReads);
  await expect.poll(reads).toBe(3);
  await framesDrawn(page);
  await expect(
    page.getByTestId('dropdown-field-Familias').getByTestId('dropdown-value'),
  ).toHaveText(family.Descripcion);
  await expect(resultLine).toHaveText(narrowed!);
});
