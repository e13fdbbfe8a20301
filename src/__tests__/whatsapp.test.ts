import { whatsAppAddress } from '../whatsapp';

test('builds the click-to-chat address', () => {
  expect(whatsAppAddress('wa.me', '50622223333')).toBe(
    'https://wa.me/50622223333?text=Hola,%20tengo%20una%20consulta...',
  );
});
