/*
 * Pins the method, address and options each web API call sends, and which validators are accepted
 * in either direction. `FakeHttp` records the requests and gives empty answers; tests about
 * validators call `createWebApi` themselves, to choose whether validators are sent or what the
 * answer carries.
 */
import { FakeHttp, textAnswer } from '../test_support/fake_http';
import { createWebApi, loginQuery } from '../web_api';

describe('requests of the web API', () => {
  const empty = textAnswer('');
  let http: FakeHttp;
  // Reads `http` when called, so it sees the instance that `beforeEach` made for the running test.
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
    // Only the feed may be kept by the platform's cache and revalidated there.
    ['productos', 'GET', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda', { revalidate: true }],
    ['tipos', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2?a=1', undefined],
    [
      'subFamilias',
      'POST',
      'https://api.example/ApiBrivo2Publi/api/GrupoNorda2?a=1&b=1',
      undefined,
    ],
    ['familias', 'POST', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda2', undefined],
  ] as const)('%s is %s %s with no time limit', async (name, method, url, options) => {
    await http.api[name]();
    expect(calls()).toEqual([[method, url, options]]);
  });

  it.each([
    ['"abc"', true, '"abc"'],
    ['W/"abc-gzip"', true, 'W/"abc-gzip"'],
    ['"abc"', false, undefined],
    // Not an entity tag: nothing a header could be split with goes out.
    ['"a"\r\nX-Otro: 1', true, undefined],
    ['abc', true, undefined],
    [null, true, undefined],
  ])(
    'the feed asked with validator %p where sent (%p): If-None-Match %p',
    async (v, sends, sent) => {
      // The third argument decides whether a validator may go out at all: '"abc"' is sent with
      // true and left out with false.
      const api = createWebApi('https://api.example', http.client, sends);
      await api.productos({ validator: v });
      // `toEqual` treats a member that is undefined like an absent one, so `signal` may be either.
      expect(http.calls[0].options).toEqual({
        revalidate: true,
        signal: undefined,
        ...(sent === undefined ? {} : { ifNoneMatch: sent }),
      });
    },
  );

  it('keeps an answer’s validator only when it is one', async () => {
    const answer = (etag: string) => async () => ({
      status: 200,
      contentType: null,
      body: new Uint8Array(),
      etag,
    });
    await expect(createWebApi('https://x', answer('"v1"')).productos()).resolves.toMatchObject({
      etag: '"v1"',
    });
    // This text has no quotes and a character outside ASCII. The answer still resolves; only its
    // `etag` becomes null.
    await expect(createWebApi('https://x', answer('v1 \u00e9')).productos()).resolves.toMatchObject(
      {
        etag: null,
      },
    );
  });

  it('login sends usuario then clave, encoded, with the 15 s limit, as a secret address', async () => {
    // The password mixes marks that `encodeURIComponent` leaves alone, such as - _ . ! ~ * ' ( ),
    // with a blank, &, = and ?, which must become %20, %26, %3D and %3F. A bare & would end the
    // `clave` value early.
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
