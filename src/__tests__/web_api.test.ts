import { FakeHttp, textAnswer } from '../test_support/fake_http';
import { loginQuery } from '../web_api';

describe('requests of the web API', () => {
  const empty = textAnswer('');
  let http: FakeHttp;
  const calls = () => http.calls.map((c) => [c.method, c.url, c.options]);

  beforeEach(() => {
    http = new FakeHttp('https://api.example', {
      login: empty,
      productos: empty,
      tipos: empty,
      subFamilias: empty,
      familias: empty,
    });
  });

  it.each([
    ['productos', 'GET', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda'],
    ['tipos', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2?a=1'],
    ['subFamilias', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2?a=1&b=1'],
    ['familias', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2'],
  ] as const)('%s is %s %s with no time limit', async (name, method, url) => {
    await http.api[name]();
    expect(calls()).toEqual([[method, url, undefined]]);
  });

  it('login sends usuario then clave, encoded, with the 15 s limit, as a secret address', async () => {
    await http.api.login('José Pérez', "a b-_.!~*'()&=?");
    expect(calls()[0][0]).toBe('GET');
    expect(calls()[0][1]).toBe(
      "https://api.example/ApiBrivo2Publi/api/GrupoNorda?usuario=Jos%C3%A9%20P%C3%A9rez&clave=a%20b-_.!~*'()%26%3D%3F",
    );
    expect(calls()[0][2]).toEqual({ timeoutMs: 15000, secretInAddress: true });
  });

  it('does not trim what was typed', () => {
    expect(loginQuery(' ana ', ' ')).toBe('?usuario=%20ana%20&clave=%20');
  });
});
