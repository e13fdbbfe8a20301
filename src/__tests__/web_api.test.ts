import {
  fetchHttp,
  HttpTimeoutError,
  InsecureAddressError,
  type HttpClient,
} from '../platform/http';
import { insecureAddressProblem } from '../platform/web_address';
import { buildSettings } from '../settings';
import { createWebApi, loginQuery } from '../web_api';

describe('requests of the web API', () => {
  const calls: [string, string, unknown][] = [];
  const fake: HttpClient = async (method, url, options) => {
    calls.push([method, url, options]);
    return { status: 200, contentType: 'application/json; charset=utf-8', body: new Uint8Array() };
  };
  const api = createWebApi('https://api.example', fake);

  beforeEach(() => (calls.length = 0));

  it.each([
    ['productos', 'GET', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda'],
    ['tipos', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2?a=1'],
    ['subFamilias', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2?a=1&b=1'],
    ['familias', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2'],
  ] as const)('%s is %s %s with no time limit', async (name, method, url) => {
    await api[name]();
    expect(calls).toEqual([[method, url, undefined]]);
  });

  it('login sends usuario then clave, encoded, with the 15 s limit', async () => {
    await api.login('José Pérez', "a b-_.!~*'()&=?");
    expect(calls[0][0]).toBe('GET');
    expect(calls[0][1]).toBe(
      "https://api.example/ApiBrivo2Publi/api/GrupoNorda?usuario=Jos%C3%A9%20P%C3%A9rez&clave=a%20b-_.!~*'()%26%3D%3F",
    );
    expect(calls[0][2]).toEqual({ timeoutMs: 15000 });
  });

  it('does not trim what was typed', () => {
    expect(loginQuery(' ana ', ' ')).toBe('?usuario=%20ana%20&clave=%20');
  });
});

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

  it('refuses a plain-HTTP API origin with a message naming the variable', () => {
    expect(() => buildSettings({ apiUrl: 'http://api.example' })).toThrow(/EXPO_PUBLIC_API_URL/);
    expect(() => buildSettings({ whatsappNumber: '+50688887777' })).toThrow(/11 dígitos/);
    expect(buildSettings({ apiUrl: 'http://127.0.0.1:8787/' }).apiUrl).toBe(
      'http://127.0.0.1:8787',
    );
  });
});

describe('HTTP layer', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('refuses plain HTTP off this machine before sending anything', async () => {
    global.fetch = jest.fn();
    await expect(fetchHttp('GET', 'http://api.example/x')).rejects.toBeInstanceOf(
      InsecureAddressError,
    );
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('gives up after the limit and ignores a later answer', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      () => new Promise<Response>(() => {}), // never answers
    ) as unknown as typeof fetch;
    const pending = fetchHttp('GET', 'https://api.example/x', { timeoutMs: 15000 });
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    jest.advanceTimersByTime(15000);
    await outcome;
  });

  it('sends a POST with no body and no headers of its own', async () => {
    const spy = jest.fn(async () => new Response('[]', { status: 200 }));
    global.fetch = spy as unknown as typeof fetch;
    const answer = await fetchHttp('POST', 'https://api.example/x');
    expect(spy).toHaveBeenCalledWith('https://api.example/x', {
      method: 'POST',
      redirect: 'follow',
    });
    expect(answer.status).toBe(200);
  });
});
