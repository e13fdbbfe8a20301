/*
 * Pins down which fetch the HTTP client uses on Android: `expo/fetch` is mocked to answer, while
 * the global fetch is swapped for a spy that must stay untouched. The fake answer offers its body
 * only through a reader, so the bytes can arrive only by draining the stream.
 */
import { Platform } from 'react-native';

import { fetchHttp } from '../http';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoFetch: jest.Mock = require('expo/fetch').fetch;

describe('the HTTP client on Android', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it("takes the body as a stream of bytes from Expo's fetch, never from React Native's own", async () => {
    expect(Platform.OS).toBe('android');
    const builtIn = jest.fn();
    global.fetch = builtIn as unknown as typeof fetch;
    // UTF-8 for `[é]`: four bytes for three characters, so a byte comparison also catches any
    // re-encoding.
    const bytes = new Uint8Array([0x5b, 0xc3, 0xa9, 0x5d]);
    const read = jest
      .fn()
      .mockResolvedValueOnce({ done: false, value: bytes })
      .mockResolvedValueOnce({ done: true });
    expoFetch.mockResolvedValueOnce({
      status: 200,
      headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }),
      body: { getReader: () => ({ read, cancel: jest.fn() }) },
    });
    const answer = await fetchHttp('GET', 'https://api.example/ApiBrivo2Publi/api/GrupoNorda');
    expect(answer.body).toEqual(bytes);
    expect(read).toHaveBeenCalledTimes(2);
    expect(builtIn).not.toHaveBeenCalled();
    const [, init] = expoFetch.mock.calls[0];
    expect(init.redirect).toBe('manual');
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});
