/*
 * Checks the click-to-chat addresses, the wording of a product inquiry, and the handing over to a
 * launcher. `productInquiry` builds the message and `whatsAppProductAddress` encodes it, so the
 * address tests parse the result with `URL` and compare what comes back.
 */
import type { UrlLauncher } from '../platform/url_launcher';
import { openWhatsApp, productInquiry, whatsAppAddress, whatsAppProductAddress } from '../whatsapp';

test('builds the click-to-chat address', () => {
  expect(whatsAppAddress('wa.me', '50622223333')).toBe(
    'https://wa.me/50622223333?text=Hola,%20tengo%20una%20consulta...',
  );
});

describe('the product inquiry', () => {
  const lead = 'Hola, quisiera consultar por el producto';
  // Empty or blank parts count as missing, together with the dash between them: '' and '  ' leave
  // only the lead and its full stop.
  test.each([
    ['A12', 'Tornillo hexagonal', `${lead} A12 - Tornillo hexagonal.`],
    ['A12', null, `${lead} A12.`],
    [null, 'Tornillo hexagonal', `${lead} Tornillo hexagonal.`],
    ['', '  ', `${lead}.`],
    [null, null, `${lead}.`],
    // One full stop, not two; white space of the record as one blank.
    ['A12', 'Tuerca 3/8 in.', `${lead} A12 - Tuerca 3/8 in.`],
    [' A12 ', 'Llave\n  inglesa', `${lead} A12 - Llave inglesa.`],
  ])('code %p, description %p', (codigo, descripcion, message) => {
    expect(productInquiry(codigo, descripcion)).toBe(message);
  });

  test('the whole message stays in the text query, whatever it holds', () => {
    // Left bare, & would start another parameter, # would start the fragment, and + would be read
    // back as a blank. Getting the same message back shows that each was encoded.
    const message = productInquiry('A&B#1', 'Pinza + 50% ?x=1');
    const address = whatsAppProductAddress(message, 'wa.me', '50622223333');
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://wa.me/50622223333');
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(message);
  });

  test('a lone surrogate from the feed is replaced, not thrown on', () => {
    // `encodeURIComponent` throws a URIError on a lone surrogate, so U+D800 has to become U+FFFD
    // before the encoding.
    const address = whatsAppProductAddress(productInquiry('A1', 'x\uD800y'));
    expect(new URL(address).searchParams.get('text')).toContain('x\uFFFDy');
  });
});

describe('handing the address over', () => {
  // `open` rejects in every case, so a true from `openWhatsApp` can only rest on `canOpen`.
  const launcher = (canOpen: () => Promise<boolean>): UrlLauncher => ({
    canOpen: jest.fn(canOpen),
    open: jest.fn(() => Promise.reject(new Error('ignored'))),
  });

  test('opens when an app can, without looking at the outcome', async () => {
    const l = launcher(async () => true);
    await expect(openWhatsApp('https://wa.me/1', l)).resolves.toBe(true);
    expect(l.open).toHaveBeenCalledWith('https://wa.me/1');
  });

  // A check that rejects is treated like one that answers false: the caller gets false and no
  // rejection.
  test.each([
    ['no app', async () => false],
    ['a failing check', () => Promise.reject(new Error('x'))],
  ])('%s: false, nothing opened', async (_, canOpen) => {
    const l = launcher(canOpen);
    await expect(openWhatsApp('https://wa.me/1', l)).resolves.toBe(false);
    expect(l.open).not.toHaveBeenCalled();
  });
});
