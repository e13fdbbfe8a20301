import { insecureAddressProblem } from '../platform/http/web_address';
import { buildSettings } from '../settings';

describe('settings', () => {
  it.each([
    ['https://api.example', null],
    ['http://127.0.0.1:8787', null],
    ['http://localhost:8787', null],
    ['http://[::1]:8787', null],
    ['http://10.0.2.2:8787', null],
    ['http://api.example', 'rechazada'],
    ['http://192.168.1.5', 'rechazada'],
    ['ftp://api.example', 'rechazada'],
    ['not a url', 'no válida'],
  ])('%s', (address, problem) => {
    const found = insecureAddressProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // The WhatsApp number is refused although it has 11 digits, because of its plus sign. A trailing
  // slash is dropped from an accepted origin.
  it('refuses a plain-HTTP API origin with a message naming the variable', () => {
    expect(() => buildSettings({ apiUrl: 'http://api.example' })).toThrow(/EXPO_PUBLIC_API_URL/);
    expect(() => buildSettings({ whatsappNumber: '+50688887777' })).toThrow(/11 dígitos/);
    expect(buildSettings({ apiUrl: 'http://127.0.0.1:8787/' }).apiUrl).toBe(
      'http://127.0.0.1:8787',
    );
  });
});
