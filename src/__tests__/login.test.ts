/*
 * Drives the login flow from typed credentials to the recorded outcome, with the network, the user
 * store, the clock and the screen replaced by doubles. Each flow test builds a harness around one
 * scripted reply, awaits `runLogin`, then compares the ordered log of side effects with the
 * expected one. The time-limit tests send the request through `fetchHttp` over a stubbed global
 * fetch and move a virtual clock. The last group calls the classification, dialog and parsing
 * functions directly, mainly to pin which parts of an error message may reach the screen.
 */
import {
  classifyLoginFailure,
  firstLoginElement,
  loginFields,
  LoginStatusError,
  runLogin,
  safeDescription,
  type LoginDeps,
} from '../login';
import { dialogFor } from '../widgets/login/login_dialog';
import { DecodeError } from '../platform/http/charset';
import {
  fetchHttp,
  HttpConnectionError,
  HttpTimeoutError,
  InsecureAddressError,
  type HttpAnswer,
} from '../platform/http/http';
import { FakeHttp, ORIGIN, textAnswer, type Reply } from '../test_support/fake_http';

// The phone's client is Expo's fetch: here it hands each request to the test's global fetch.
jest.mock('expo/fetch', () => ({
  // `global.fetch` is looked up at each call, not captured here, so a test that assigns its own
  // stub later is still the one that gets called.
  fetch: (...args: Parameters<typeof fetch>) => global.fetch(...args),
}));

const utf8 = (text: string) => new TextEncoder().encode(text);
const json = textAnswer;

/**
 * `calls` is one log shared by all the callbacks, so a single comparison checks both what happened
 * and in which order. `mounted` is an object so that a test can flip its value while `runLogin` is
 * under way.
 */
interface Harness {
  deps: LoginDeps;
  http: FakeHttp;
  calls: string[];
  stored: [string, string][];
  mounted: { value: boolean };
}

/**
 * `reply` answers the login route. `userLogin`, when given, runs ahead of the recording and can
 * reject to imitate a store that fails.
 */
function harness(reply: Reply, userLogin?: () => Promise<void>): Harness {
  const calls: string[] = [];
  const stored: [string, string][] = [];
  const mounted = { value: true };
  const http = new FakeHttp(ORIGIN, { login: reply });
  const deps: LoginDeps = {
    api: http.api,
    user: {
      login: async (n, p) => {
        // Awaited before anything is recorded: if it rejects, neither `stored` nor `calls` gets an
        // entry, as for a write that did not happen.
        if (userLogin) await userLogin();
        stored.push([n, p]);
        calls.push(`store ${n} ${p}`);
      },
    },
    isMounted: () => mounted.value,
    setBusy: (b) => calls.push(`busy ${b}`),
    showSuccess: (m) => calls.push(`success ${m}`),
    showError: (failure) => {
      const d = dialogFor(failure);
      // The failure goes through the real `dialogFor`, so the log holds what a user would read. A
      // 404 gives `error Error del servidor [HTTP 404]`, and a failure without a code has no
      // brackets.
      calls.push(`error ${d.title}${d.errorCode ? ` [${d.errorCode}]` : ''}`);
    },
    navigateToCatalogue: (p) => calls.push(`navigate ${p}`),
    // The delay is logged and resolved at once, so the one-second greeting is checked without
    // spending a second.
    wait: (ms) => {
      calls.push(`wait ${ms}`);
      return Promise.resolve();
    },
  };
  return { deps, http, calls, stored, mounted };
}

/** Sends the login through the app's own HTTP layer, over the test's fetch. */
const throughFetch: Reply = ({ method, url, options }) => fetchHttp(method, url, options);

describe('login request', () => {
  // Spaces must become %20 and not +, and outer spaces are kept: `  ana ` is sent as %20%20ana%20,
  // untrimmed. Characters outside ASCII go as their UTF-8 bytes, so é becomes %C3%A9. The marks in
  // the second row's user name pass unescaped.
  it.each([
    ['José Pérez', 'a b', 'Jos%C3%A9%20P%C3%A9rez', 'a%20b'],
    ["-_.!~*'()", 'ñ&=?#/+', "-_.!~*'()", '%C3%B1%26%3D%3F%23%2F%2B'],
    ['  ana ', ' ', '%20%20ana%20', '%20'],
    ['日本', '€', '%E6%97%A5%E6%9C%AC', '%E2%82%AC'],
  ])('encodes %j and %j as typed, usuario first', async (usuario, clave, encU, encC) => {
    const h = harness(json('[]'));
    await runLogin(usuario, clave, h.deps);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(h.http.calls.map((c) => c.url)).toEqual([
      `${ORIGIN}/ApiBrivo2Publi/api/GrupoNorda?usuario=${encU}&clave=${encC}`,
    ]);
  });

  // The log fixes the order: the sign-in is stored before the greeting, and the busy state ends
  // only after navigation. The unknown member `Otro` and the second array element have no effect.
  it('signs in: stores, greets, waits one second, then goes to the catalogue', async () => {
    const h = harness(json('[{"Nombre":"Ana","Perfil":"2","Otro":5},{"Nombre":"B"}]'));
    await runLogin('ana', 'x', h.deps);
    expect(h.calls).toEqual([
      'busy true',
      'store Ana 2',
      'success ¡Bienvenido Ana!',
      'wait 1000',
      'navigate 2',
      'busy false',
    ]);
  });

  // Missing and null members take the defaults `Usuario` and `1`. An empty name is a value of its
  // own and stays empty, so a default chosen by truthiness would break the third row.
  it.each([
    ['[{}]', 'Usuario', '1'],
    ['[{"Nombre":null,"Perfil":null}]', 'Usuario', '1'],
    ['[{"Nombre":"","Perfil":"12"}]', '', '12'],
  ])('fills in defaults for %s', async (body, nombre, perfil) => {
    const h = harness(json(body));
    await runLogin('u', 'c', h.deps);
    expect(h.stored).toEqual([[nombre, perfil]]);
    expect(h.calls).toContain(`success ¡Bienvenido ${nombre}!`);
  });

  // The status is judged before the body, so a 500 fails even with a usable array. A body that is
  // no array, or an empty one, counts as rejected credentials. An array whose first element has
  // the wrong shape is an unexpected failure that names the member and the type found.
  it.each<[string, HttpAnswer, string]>([
    ['404', json('Not found', 404), 'error Error del servidor [HTTP 404]'],
    [
      '500 with a valid body',
      json('[{"Nombre":"Ana"}]', 500),
      'error Error del servidor [HTTP 500]',
    ],
    ['an empty array', json('[]'), 'error Credenciales incorrectas'],
    ['a JSON object', json('{"Nombre":"Ana"}'), 'error Credenciales incorrectas'],
    ['a JSON string', json('"no"'), 'error Credenciales incorrectas'],
    [
      'a number Perfil',
      json('[{"Nombre":"Ana","Perfil":2}]'),
      'error Error inesperado ["Perfil" debe ser un texto, pero es un número]',
    ],
    [
      'a list Nombre',
      json('[{"Nombre":["Ana"]}]'),
      'error Error inesperado ["Nombre" debe ser un texto, pero es una lista]',
    ],
    [
      'a first element that is not an object',
      json('["Ana"]'),
      'error Error inesperado [El primer elemento debe ser un objeto, pero es string]',
    ],
    [
      'a true/false Nombre',
      json('[{"Nombre":true}]'),
      'error Error inesperado ["Nombre" debe ser un texto, pero es un booleano]',
    ],
    [
      'a null first element',
      json('[null]'),
      'error Error inesperado [El primer elemento debe ser un objeto, pero es null]',
    ],
  ])('%s: no sign-in, the matching dialog', async (_, answer, dialog) => {
    const h = harness(answer);
    await runLogin('u', 'c', h.deps);
    expect(h.calls).toEqual(['busy true', dialog, 'busy false']);
    expect(h.stored).toEqual([]);
  });

  // The bytes 0x5b 0xc3 are an opening bracket and the first half of a two-byte UTF-8 sequence
  // that never ends. Only the presence of a description is required here, not its wording.
  it.each([
    ['not JSON', json('<html>')],
    [
      'invalid UTF-8',
      { status: 200, contentType: 'text/json;charset=UTF-8', body: new Uint8Array([0x5b, 0xc3]) },
    ],
  ])('a body that is %s is an unexpected failure with its description', async (_, answer) => {
    const h = harness(answer);
    await runLogin('u', 'c', h.deps);
    expect(h.calls[1]).toMatch(/^error Error inesperado \[.+\]$/);
    expect(h.stored).toEqual([]);
  });

  // The single byte 0xe9 is é in Latin-1, but followed by a quote it is not valid UTF-8. Decoding
  // this body as UTF-8 could not yield `José`.
  it('reads a body without a charset as Latin-1', async () => {
    const body = new Uint8Array([...utf8('[{"Nombre":"Jos'), 0xe9, ...utf8('"}]')]);
    const h = harness({ status: 200, contentType: 'application/json', body });
    await runLogin('u', 'c', h.deps);
    expect(h.stored).toEqual([['José', '1']]);
  });

  // An answer may echo the password, so the description gives only a kind and a position. The cut
  // array has 21 characters, 12 up to the opening quote of the value and 9 of the value, so
  // position 21 is just past its end.
  it.each([
    ['a text', 'Clave S3cr3t-pw no válida', 'JSON no válido: carácter inesperado en la posición 0'],
    [
      'a cut array',
      '[{"Nombre":"S3cr3t-pw',
      'JSON no válido: el texto termina antes de completar el valor en la posición 21',
    ],
    ['an HTML page', '<p>S3cr3t-pw</p>', 'JSON no válido: carácter inesperado en la posición 0'],
  ])('a 200 answer that is %s is named by kind and place, never quoted', async (_, body, code) => {
    const h = harness(json(body));
    await runLogin('u', 'S3cr3t-pw', h.deps);
    expect(h.calls).toEqual(['busy true', `error Error inesperado [${code}]`, 'busy false']);
  });

  // `encodeURIComponent` throws on a lone surrogate, so each one has to be replaced before
  // encoding. In the third row the two leading high surrogates become %EF%BF%BD each, while the
  // valid pair after them keeps its four bytes.
  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['two high ones before a pair', '\uD800\uD800\uD83D\uDE00', '%EF%BF%BD%EF%BF%BD%F0%9F%98%80'],
  ])('sends %s in the user or password as U+FFFD', async (_, typed, encoded) => {
    const h = harness(json('[]'));
    await runLogin(typed, typed, h.deps);
    expect(h.http.calls.map((c) => c.url)).toEqual([
      `${ORIGIN}/ApiBrivo2Publi/api/GrupoNorda?usuario=${encoded}&clave=${encoded}`,
    ]);
    expect(h.calls).toEqual(['busy true', 'error Credenciales incorrectas', 'busy false']);
  });

  // The store rejects before the sign-in is complete, so there is no greeting, and the dialog
  // carries the store's own message.
  it('a failing preference store is an unexpected failure', async () => {
    const h = harness(json('[{"Nombre":"Ana"}]'), () => Promise.reject(new Error('disco lleno')));
    await runLogin('u', 'clave-1', h.deps);
    expect(h.calls).toEqual(['busy true', 'error Error inesperado [disco lleno]', 'busy false']);
  });

  it('a refused connection is a connection failure', async () => {
    const h = harness(new HttpConnectionError('ECONNREFUSED'));
    await runLogin('u', 'c', h.deps);
    expect(h.calls).toEqual(['busy true', 'error Error de conexión', 'busy false']);
  });

  // The query is cut from the quoted address, user name included, while the words around it stay
  // readable.
  it('never shows the password, even when a client quotes the address', async () => {
    const h = harness(({ url }) => Promise.reject(new Error(`request to ${url} failed`)));
    await runLogin('ana', 'Secreto99', h.deps);
    expect(h.calls[1]).toBe(
      `error Error inesperado [request to ${ORIGIN}/ApiBrivo2Publi/api/GrupoNorda failed]`,
    );
  });

  // The reply is held so that the screen can close while the request is pending. After that no
  // callback may run, not even `busy false`, since it would touch a screen that is gone.
  it('drops the answer silently once the screen is gone', async () => {
    const h = harness(json('[{"Nombre":"Ana","Perfil":"2"}]'));
    const release = h.http.hold('login');
    const done = runLogin('u', 'c', h.deps);
    h.mounted.value = false;
    release();
    await done;
    expect(h.calls).toEqual(['busy true']);
    expect(h.stored).toEqual([]);
  });

  it('hides a failure also when the screen is gone', async () => {
    const h = harness(async () => {
      // Flipped inside the reply, so the screen is already closed when the 503 comes to be
      // handled.
      h.mounted.value = false;
      return json('', 503);
    });
    await runLogin('u', 'c', h.deps);
    expect(h.calls).toEqual(['busy true']);
  });

  it('keeps the stored sign-in but does not navigate when the screen closes during the second', async () => {
    const h = harness(json('[{"Nombre":"Ana","Perfil":"2"}]'));
    // Closing the screen inside the wait puts the change between the greeting and the navigation.
    // The sign-in is already stored by then and is not undone.
    h.deps.wait = async () => {
      h.mounted.value = false;
    };
    await runLogin('u', 'c', h.deps);
    expect(h.calls).toEqual(['busy true', 'store Ana 2', 'success ¡Bienvenido Ana!']);
  });

  // Once the sign-in is stored, an error dialog would wrongly tell the user that it failed. The
  // awaited `runLogin` must also resolve here: a rejection would fail the test.
  it('shows no error dialog for a failure after the sign-in is stored', async () => {
    const h = harness(json('[{"Nombre":"Ana","Perfil":"2"}]'));
    h.deps.navigateToCatalogue = () => {
      throw new Error('sin navegación');
    };
    await runLogin('u', 'c', h.deps);
    expect(h.calls.filter((c) => c.startsWith('error'))).toEqual([]);
    expect(h.stored).toEqual([['Ana', '2']]);
  });
});

describe('time limit', () => {
  const realFetch = global.fetch;
  // Installed before the test body runs, so that the stub's 20 s timer and the request's time
  // limit both run on the same virtual clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The tests assign `global.fetch` directly, so restoring timers does not bring it back.
    // Without this line the stub would leak into later tests.
    global.fetch = realFetch;
  });

  it('an answer after 20 s shows "Tiempo agotado" at 15 s and is then ignored', async () => {
    // The stub takes no notice of its arguments, so it answers at 20 s even if the caller has
    // given up on the request.
    global.fetch = jest.fn(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                status: 200,
                headers: { get: () => 'application/json' },
                arrayBuffer: async () => utf8('[{"Nombre":"Ana"}]').buffer,
              } as unknown as Response),
            20_000,
          ),
        ),
    ) as typeof fetch;
    const h = harness(throughFetch);
    const done = runLogin('u', 'c', h.deps);
    // 14,999 ms and then 1 ms bracket the limit exactly: nothing is shown before 15,000 ms, and
    // the dialog is there at that point. The async form also lets promise callbacks run between
    // timers.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(h.calls).toEqual(['busy true']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.calls).toEqual(['busy true', 'error Tiempo agotado', 'busy false']);
    // This moves the clock to 25 s, past the late answer at 20 s, which must not sign anybody in.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.stored).toEqual([]);
  });

  it('a fetch that fails outright is a connection failure', async () => {
    // A `TypeError` is how fetch reports a network failure. The HTTP layer has to turn it into a
    // connection error, or it would be shown as an unexpected one.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const h = harness(throughFetch);
    await runLogin('u', 'c', h.deps);
    expect(h.calls).toEqual(['busy true', 'error Error de conexión', 'busy false']);
  });
});

describe('failure classification', () => {
  // Time-outs and connection failures carry no code, so their messages do not reach the dialog; an
  // insecure address is counted among the connection failures. A thrown value need not be an
  // `Error`: a bare text becomes the code itself.
  it.each<[string, unknown, string, string | undefined]>([
    ['a status', new LoginStatusError(502), 'server', 'HTTP 502'],
    ['a time-out', new HttpTimeoutError(15_000), 'timeout', undefined],
    ['a connection failure', new HttpConnectionError('reset'), 'connection', undefined],
    ['an insecure address', new InsecureAddressError('http://x'), 'connection', undefined],
    [
      'a decode failure',
      new DecodeError('UTF-8 no válido en la posición 3'),
      'unexpected',
      'UTF-8 no válido en la posición 3',
    ],
    ['a JSON error', new SyntaxError('Unexpected token <'), 'unexpected', 'Unexpected token <'],
    ['a thrown text', 'raro', 'unexpected', 'raro'],
  ])('%s', (_, error, kind, code) => {
    expect(classifyLoginFailure(error)).toEqual(code === undefined ? { kind } : { kind, code });
  });

  // The connection row passes a code and expects none back, so the kind decides whether a code is
  // shown, not its mere presence.
  it.each([
    [
      'server',
      'HTTP 404',
      'Error del servidor',
      'No se pudo completar la solicitud',
      'cloud-off-outline',
      'HTTP 404',
    ],
    [
      'credentials',
      undefined,
      'Credenciales incorrectas',
      'El usuario o contraseña son incorrectos',
      'lock-outline',
      undefined,
    ],
    [
      'timeout',
      undefined,
      'Tiempo agotado',
      'El servidor tardó demasiado en responder',
      'timer-off-outline',
      undefined,
    ],
    [
      'connection',
      'ignored',
      'Error de conexión',
      'No se pudo conectar con el servidor',
      'wifi-off',
      undefined,
    ],
    [
      'unexpected',
      'boom',
      'Error inesperado',
      'Ocurrió un problema al iniciar sesión',
      'alert-circle-outline',
      'boom',
    ],
  ] as const)('the %s dialog', (kind, code, title, message, icon, errorCode) => {
    expect(dialogFor({ kind, code })).toEqual(
      errorCode === undefined ? { title, message, icon } : { title, message, icon, errorCode },
    );
  });

  // These cases work without knowing the password. The value after `clave=` ends at the next `&`,
  // and line breaks with their indentation shrink to one space. A question mark followed by a
  // space is ordinary text and does not start a query.
  it.each([
    [
      'GET https://api.test/ApiBrivo2Publi/api/GrupoNorda?usuario=ana&clave=s3creta failed',
      'GET https://api.test/ApiBrivo2Publi/api/GrupoNorda failed',
    ],
    ['bad request clave=s3creta&x=1', 'bad request clave=&x=1'],
    ['línea uno\n  línea dos', 'línea uno línea dos'],
    ['what? x = 1', 'what? x = 1'],
  ])('keeps the password out of a description: %j', (message, shown) => {
    expect(safeDescription(new Error(message))).toBe(shown);
    expect(classifyLoginFailure(new Error(message)).code).toBe(shown);
  });

  it.each([
    [
      'a query cut by a quote',
      "GET https://x/a?usuario=u&clave=ab'cd failed",
      'GET https://x/a failed',
    ],
    [
      'the password quoted by a server',
      'la clave S3cr3t-pw no es válida',
      'la clave *** no es válida',
    ],
    ['the password percent-encoded', 'sent p%C3%B1%20x and p%c3%b1%20x', 'sent *** and ***'],
    ['the password form-encoded', 'sent p%C3%B1+x', 'sent ***'],
  ])('hides the typed password in a description: %s', (_, message, shown) => {
    // The first row gets `pñ x`, which its message does not contain, so there the removal of the
    // query alone must do the hiding, quote included.
    const secrets = message.includes('S3cr') ? ['S3cr3t-pw'] : ['pñ x'];
    expect(classifyLoginFailure(new Error(message), secrets).code).toBe(shown);
  });

  // Replacing every `e` would garble the text, turning `Perfil` into `P***rfil`, and the gaps
  // would give the password away.
  it('shows the code line whole when the password is one of its letters', async () => {
    const h = harness(json('[{"Nombre":"Ana","Perfil":2}]'));
    await runLogin('u', 'e', h.deps);
    expect(h.calls[1]).toBe(
      'error Error inesperado ["Perfil" debe ser un texto, pero es un número]',
    );
  });

  // The password is masked only where it stands as a whole word. Host and path are exempt even
  // from that: `api` stands alone between slashes in the third row and still stays.
  it.each([
    ['a letter inside words', 'e', '"Perfil" debe ser un texto, pero es un número'],
    ['a word inside a longer one', 'per', 'pero es superior'],
    ['the host and path of an address', 'api', 'GET https://api.test/ApiBrivo2Publi/api/x failed'],
  ])('leaves the rest of a description alone: %s', (_, clave, message) => {
    expect(classifyLoginFailure(new Error(message), [clave]).code).toBe(message);
  });

  // Cutting the query at the first space would leave ` b` of the password `a b` behind, so the
  // known value has to be matched across its space. After `clave=` the value goes together with
  // the semicolon that follows it.
  it.each([
    [
      'an address with a one-letter password',
      'e',
      'GET https://a/p?usuario=e&clave=e',
      'GET https://a/p',
    ],
    [
      'a raw value with a space',
      'a b',
      'GET https://a/p?usuario=u&clave=a b failed',
      'GET https://a/p failed',
    ],
    ['a value after clave=', 'e', 'bad clave=e;', 'bad clave='],
    ['the value alone, quoted', 'e', 'unexpected "e" at 3', 'unexpected "***" at 3'],
  ])('still hides a short password where it stands whole: %s', (_, clave, message, shown) => {
    expect(classifyLoginFailure(new Error(message), [clave]).code).toBe(shown);
  });

  // The two steps are chained as text, first element, fields. An empty array already throws, and
  // that message differs from the title of the dialog.
  it('parses the success rule directly', () => {
    const parse = (text: string) => loginFields(firstLoginElement(text));
    expect(parse('[{"Nombre":"Ana","Perfil":"12"}]')).toEqual({
      nombre: 'Ana',
      perfil: '12',
    });
    expect(() => parse('[]')).toThrow('Credenciales rechazadas');
  });
});
