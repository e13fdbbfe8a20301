/*
 * Drives the login screen inside a navigator whose catalogue is a small stub, with login requests
 * held by a fake server until a test answers or fails them. A typical test mounts the screen,
 * sends the form, replies to the held request and then moves the fake clock to see dialogs, stored
 * values and the route stack. The variables http and app are shared: beforeEach renews http, and
 * renderScreen must run before anything reads app. Time stands still unless a test advances it, so
 * the one-second welcome and the redirect can be observed before and after they happen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Inicio } from '../inicio';
import type { RootScreenProps } from '../navigation';
import { HttpConnectionError } from '../platform/http/http';
import {
  FakeHttp,
  ORIGIN,
  serveAsAppWebApi,
  textAnswer,
  type HeldRequest,
} from '../test_support/fake_http';
import { renderApp, type RenderedApp } from '../test_support/render_app';

/**
 * Prints the perfil it was opened with, so a test can read the route parameter from the screen.
 * The search text is local state, so it survives as long as this screen is not mounted anew.
 */
function StubPrincipal({ route }: RootScreenProps<'principal'>) {
  const [search, setSearch] = useState('');
  return (
    <View testID="principal">
      <Text>{`perfil ${route.params.perfil}`}</Text>
      <TextInput testID="busqueda" value={search} onChangeText={setSearch} />
    </View>
  );
}

let http: FakeHttp;
let app: RenderedApp;

/**
 * Sets the shared app and returns the user store, which lets a test sign in without going through
 * the form. Values in stored are handed to renderApp for the start of the app.
 */
async function renderScreen(stored: Record<string, string> = {}) {
  app = await renderApp({ stored, screens: { inicio: Inicio, principal: StubPrincipal } });
  return app.user;
}

/**
 * Reads the storage itself rather than the user store, so it shows what would survive a restart. A
 * key that was not written comes back as null.
 */
async function readStored() {
  return {
    nombre: await AsyncStorage.getItem('nombre'),
    perfil: await AsyncStorage.getItem('perfil'),
  };
}

const routeNames = () => app.routeNames();

function fill(usuario: string, clave: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Usuario'), usuario);
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), clave);
}

async function pressLogin() {
  // The async act also waits for promises started by the press, so the request, if there is one,
  // has been recorded when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

/** The login screen with "ana" and "clave" sent: the request waits for the test's answer. */
async function submitLogin(): Promise<HeldRequest> {
  await renderScreen();
  fill('ana', 'clave');
  await pressLogin();
  return http.held[0];
}

/** Lets pending promises and the next frame's callbacks run. */
async function settle(ms = 50) {
  // The async variant lets promises run between timers, which matters when a timer is set only
  // after a promise resolves. The default of 50 ms covers a few frames yet stays far below the
  // one-second welcome.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(async () => {
  // The fake clock must be in place before a screen is mounted, so that timers set while mounting
  // belong to it.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Every login waits until the test answers it.
  http = new FakeHttp();
  http.hold('login');
  serveAsAppWebApi(http);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('login form', () => {
  it('sends nothing with empty fields and keeps the messages until the next press', async () => {
    await renderScreen();
    await pressLogin();
    expect(screen.getAllByText('Este campo es requerido')).toHaveLength(2);
    expect(http.calls).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'ana');
    // Typing does not validate again: both messages stay although one field is now filled. The
    // second press does, and the count falls from 2 to 1.
    expect(screen.getAllByText('Este campo es requerido')).toHaveLength(2);

    await pressLogin();
    expect(screen.getAllByText('Este campo es requerido')).toHaveLength(1);
    expect(http.calls).toHaveLength(0);
  });

  it('sends a one-space password, encoded, after the user name', async () => {
    await renderScreen();
    fill('José Pérez', ' ');
    await pressLogin();
    expect(screen.queryByText('Este campo es requerido')).toBeNull();
    // A single space counts as a filled field and is not trimmed. It is sent as %20 and not as a
    // plus sign, and "é" becomes its two UTF-8 bytes, %C3%A9.
    expect(http.calls.map((c) => c.url)).toEqual([
      `${ORIGIN}/ApiBrivo2Publi/api/GrupoNorda?usuario=Jos%C3%A9%20P%C3%A9rez&clave=%20`,
    ]);
  });

  it('toggles the password mask and its eye icon', async () => {
    await renderScreen();
    // Looked up afresh for each check, so the props are those of the latest render.
    const field = () => screen.getByPlaceholderText('Contraseña');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('offers a screen reader only named buttons: the field icons are decoration', async () => {
    await renderScreen();
    const names = ['Iniciar Sesión', 'Continuar sin loguear', 'Mostrar contraseña'];
    // The total equals the number of expected names, so a field icon exposed as a button would
    // make it four and fail.
    expect(screen.getAllByRole('button')).toHaveLength(names.length);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('shows the year and the vendor label in the footer', async () => {
    await renderScreen();
    // The year is computed when the test runs, so the test does not expire at New Year; \S asks
    // for some label after it without fixing its text.
    expect(screen.getByText(new RegExp(`^© ${new Date().getFullYear()} \\S`))).toBeOnTheScreen();
  });
});

describe('sign-in', () => {
  it('greets, waits a second, opens the catalogue above the login screen', async () => {
    const login = await submitLogin();
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    // A second press while the first request is pending must send nothing, so the call count stays
    // at 1.
    await pressLogin();
    expect(http.calls).toHaveLength(1);

    await act(async () => login.answer(textAnswer('[{"Nombre":"Ana","Perfil":"2"}]')));
    await settle();
    expect(screen.getByText('¡Bienvenido Ana!')).toBeOnTheScreen();
    expect(await readStored()).toEqual({ nombre: 'Ana', perfil: '2' });
    // After 50 ms the user is greeted and already stored, but the catalogue is not open: storing
    // does not wait for the second to pass.
    expect(screen.queryByTestId('principal')).toBeNull();

    await settle(1000);
    expect(screen.getByText('perfil 2')).toBeOnTheScreen();
    // The catalogue is pushed, so inicio stays mounted beneath it. That is why going back finds
    // the typed name still in its field, with the button in place of the spinner.
    expect(routeNames()).toEqual(['inicio', 'principal']);
    expect(screen.queryByText('¡Bienvenido Ana!')).toBeNull();

    await act(async () => app.navRef.goBack());
    expect(screen.getByPlaceholderText('Usuario').props.value).toBe('ana');
    expect(screen.getByTestId('login-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
  });

  it('stores "Usuario" and "1" for an array with one empty object', async () => {
    const login = await submitLogin();
    await act(async () => login.answer(textAnswer('[{}]')));
    await settle();
    expect(screen.getByText('¡Bienvenido Usuario!')).toBeOnTheScreen();
    // Missing members are filled in, not refused: an empty object still counts as a signed-in
    // user, with the name "Usuario" and the perfil "1".
    expect(await readStored()).toEqual({ nombre: 'Usuario', perfil: '1' });
  });

  it('replaces the login screen when the welcome dialog was closed during the second', async () => {
    const login = await submitLogin();
    await act(async () => login.answer(textAnswer('[{"Nombre":"Ana","Perfil":"12"}]')));
    await settle();
    await act(async () => {
      // Calls the dialog's dismiss handler directly while the second is still running. Closing it
      // does not cancel the move to the catalogue but changes its form: the stack ends as
      // principal alone instead of inicio with principal above it.
      fireEvent(screen.getByTestId('welcome-dialog'), 'onDismiss');
    });
    await settle(1000);
    expect(routeNames()).toEqual(['principal']);
    expect(screen.getByText('perfil 12')).toBeOnTheScreen();
  });

  // A row gives the reply, then the dialog's title, message and code line, where null means that
  // no code line may appear. An empty array and an object both count as wrong credentials, while a
  // numeric Perfil is a type error and is not converted to "2".
  it.each<[string, (p: HeldRequest) => void, string, string, string | null]>([
    [
      'a 404',
      (p) => p.answer(textAnswer('', 404)),
      'Error del servidor',
      'No se pudo completar la solicitud',
      'Código: HTTP 404',
    ],
    [
      'an empty array',
      (p) => p.answer(textAnswer('[]')),
      'Credenciales incorrectas',
      'El usuario o contraseña son incorrectos',
      null,
    ],
    [
      'a JSON object',
      (p) => p.answer(textAnswer('{"a":1}')),
      'Credenciales incorrectas',
      'El usuario o contraseña son incorrectos',
      null,
    ],
    [
      'a number Perfil',
      (p) => p.answer(textAnswer('[{"Perfil":2}]')),
      'Error inesperado',
      'Ocurrió un problema al iniciar sesión',
      'Código: "Perfil" debe ser un texto, pero es un número',
    ],
    [
      'a refused connection',
      (p) => p.fail(new HttpConnectionError('refused')),
      'Error de conexión',
      'No se pudo conectar con el servidor',
      null,
    ],
  ])('%s shows its dialog and stores nothing', async (_, reply, title, message, code) => {
    const login = await submitLogin();
    await act(async () => reply(login));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    if (code) expect(screen.getByText(code)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Código: /)).toBeNull();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(await readStored()).toEqual({ nombre: null, perfil: null });

    fireEvent.press(screen.getByText('Entendido'));
    // Half a second gives the dialog time to finish closing. The password is still in its field
    // afterwards, so the user can try again without retyping it.
    await settle(500);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('clave');
  });

  it('"Continuar sin loguear" works mid-request; the late answer is ignored', async () => {
    const login = await submitLogin();
    fireEvent.press(screen.getByText('Continuar sin loguear'));
    await settle();
    expect(screen.getByText('perfil 1')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['principal']);

    await act(async () => login.answer(textAnswer('[{"Nombre":"Ana","Perfil":"2"}]')));
    // Two seconds outlast the one-second welcome, so a late answer that still greeted the user or
    // navigated would have shown itself by now.
    await settle(2000);
    expect(screen.queryByText('¡Bienvenido Ana!')).toBeNull();
    expect(routeNames()).toEqual(['principal']);
    expect(await readStored()).toEqual({ nombre: null, perfil: null });
  });
});

describe('signed-in redirect', () => {
  it('sends a stored user on to the catalogue after the first frame', async () => {
    await renderScreen({ nombre: 'Ana', perfil: '12' });
    // The login screen is what is drawn first; the redirect follows once the clock moves, and it
    // replaces the screen so that Back does not return to the login.
    expect(screen.getByTestId('inicio')).toBeOnTheScreen();
    await settle();
    expect(routeNames()).toEqual(['principal']);
    expect(screen.getByText('perfil 12')).toBeOnTheScreen();
  });

  it('leaves the catalogue above it alone when the keyboard opens there', async () => {
    const login = await submitLogin();
    await act(async () => login.answer(textAnswer('[{"Nombre":"Ana","Perfil":"2"}]')));
    // 1100 ms covers both the answer and the one-second welcome, so the catalogue is open above
    // the login screen from here on.
    await settle(1100);
    expect(routeNames()).toEqual(['inicio', 'principal']);
    fireEvent.changeText(screen.getByTestId('busqueda'), 'tornillo');

    await act(async () => {
      // The login screen is still mounted underneath and a user is now signed in, so a keyboard
      // change could set off its redirect. The stack must stay as it is, and the surviving search
      // text shows that the catalogue was not replaced by a new copy.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    await settle();
    expect(routeNames()).toEqual(['inicio', 'principal']);
    expect(screen.getByTestId('busqueda').props.value).toBe('tornillo');
  });

  it('fires on a keyboard change while the login screen is shown', async () => {
    const user = await renderScreen();
    // Signing in through the store does not move the screen by itself, as the unchanged stack
    // shows. The keyboard event that follows is what makes the visible login screen redirect.
    await act(() => user.login('Ana', '2'));
    await settle();
    expect(routeNames()).toEqual(['inicio']);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    await settle();
    expect(routeNames()).toEqual(['principal']);
  });
});
