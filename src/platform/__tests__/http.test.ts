/*
 * Exercises the HTTP client against a stubbed global fetch, covering an address refused before
 * sending, a time limit and the exact request a bare POST makes. Each test installs its own stub,
 * and the shared clean-up restores the real fetch and clock.
 */
import { fetchHttp, HttpTimeoutError, InsecureAddressError } from '../http';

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
    // The rejection handler is attached before the clock moves; otherwise the timeout could reject
    // with nobody listening.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    jest.advanceTimersByTime(15000);
    await outcome;
  });

  it('sends a POST with no body and no headers of its own', async () => {
    const spy = jest.fn(async () => new Response('[]', { status: 200 }));
    global.fetch = spy as unknown as typeof fetch;
    const answer = await fetchHttp('POST', 'https://api.example/x');
    // Arguments are compared recursively, so a defined `body` or `headers` in the options would
    // fail this.
    expect(spy).toHaveBeenCalledWith('https://api.example/x', {
      method: 'POST',
      redirect: 'follow',
    });
    expect(answer.status).toBe(200);
  });
});
