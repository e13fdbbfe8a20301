// The sign-in: the login request, the reading of its answer, and how each failure is shown.
// No React here; the login screen supplies the pieces it drives.

import {
  describeJsonKind,
  isJsonObject,
  JSON_KIND_NAMES,
  type JsonKindNames,
  type JsonObject,
  type JsonValue,
} from './json/values';
import { HttpConnectionError, HttpTimeoutError, InsecureAddressError } from './platform/http/http';
import { describeFailure, type Secrets } from './platform/http/failure';
import { parseJsonText } from './json/json_text';
import type { WebApi } from './web_api';

export type LoginFailureKind = 'server' | 'credentials' | 'timeout' | 'connection' | 'unexpected';

export interface LoginFailure {
  kind: LoginFailureKind;
  /** Shown after "Código: "; only the server and the unexpected failure carry one. */
  code?: string;
}

export const WELCOME_DELAY_MS = 1000;
export const DEFAULT_NOMBRE = 'Usuario';
export const DEFAULT_PERFIL = '1';

/** The answer's status was not 200. */
export class LoginStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'LoginStatusError';
  }
}

/** Status 200, but the body is not an array or is an empty one: the web API's way of saying no. */
export class CredentialsRejectedError extends Error {
  constructor() {
    super('Credenciales rechazadas');
    this.name = 'CredentialsRejectedError';
  }
}

/** The answer is an array, but its first element does not have the expected form. */
export class LoginAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginAnswerError';
  }
}

const MAX_DESCRIPTION = 300;

/**
 * One line of a failure's description with no query strings and no secret in it: the login URL
 * carries the password, and a client or a server that quotes it must not put it on screen.
 */
export function safeDescription(error: unknown, secrets: Secrets = []): string {
  const text = describeFailure(error, secrets).replace(/\s+/g, ' ').trim();
  const line = text || (error instanceof Error ? error.name : '') || 'Error';
  return line.length > MAX_DESCRIPTION ? `${line.slice(0, MAX_DESCRIPTION - 1)}…` : line;
}

/** Every failure of the login falls into exactly one kind; `secrets` never reach its code. */
export function classifyLoginFailure(error: unknown, secrets: Secrets = []): LoginFailure {
  if (error instanceof LoginStatusError) return { kind: 'server', code: `HTTP ${error.status}` };
  if (error instanceof CredentialsRejectedError) return { kind: 'credentials' };
  if (error instanceof HttpTimeoutError) return { kind: 'timeout' };
  if (error instanceof HttpConnectionError || error instanceof InsecureAddressError) {
    return { kind: 'connection' };
  }
  return { kind: 'unexpected', code: safeDescription(error, secrets) };
}

/** The first element of a login answer; throws CredentialsRejectedError for a refusal. */
export function firstLoginElement(text: string): JsonValue {
  const value = parseJsonText(text) as JsonValue;
  if (!Array.isArray(value) || value.length === 0) throw new CredentialsRejectedError();
  return value[0];
}

// The login's messages have always named a text and a true/false value this way.
const LOGIN_KIND_NAMES: JsonKindNames = {
  ...JSON_KIND_NAMES,
  text: 'string',
  boolean: 'un booleano',
};

function textMember(element: JsonObject, key: string, fallback: string): string {
  const value = element[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new LoginAnswerError(
      `"${key}" debe ser un texto, pero es ${describeJsonKind(value, LOGIN_KIND_NAMES)}`,
    );
  }
  return value;
}

export interface SignIn {
  nombre: string;
  perfil: string;
}

/** The name and profile of the first element, with their defaults when absent or null. */
export function loginFields(first: JsonValue): SignIn {
  if (!isJsonObject(first)) {
    throw new LoginAnswerError(
      `El primer elemento debe ser un objeto, pero es ${describeJsonKind(first, LOGIN_KIND_NAMES)}`,
    );
  }
  return {
    nombre: textMember(first, 'Nombre', DEFAULT_NOMBRE),
    perfil: textMember(first, 'Perfil', DEFAULT_PERFIL),
  };
}

export function welcomeMessage(nombre: string): string {
  return `¡Bienvenido ${nombre}!`;
}

export interface LoginDeps {
  api: Pick<WebApi, 'login'>;
  user: { login(nombre: string, perfil: string): Promise<void> };
  /** Whether the login screen is still shown. */
  isMounted(): boolean;
  setBusy(busy: boolean): void;
  showSuccess(message: string): void;
  showError(failure: LoginFailure): void;
  navigateToCatalogue(perfil: string): void;
  wait(ms: number): Promise<void>;
}

/**
 * Signs in with fields already validated. Never rejects: every failure ends in an error dialog,
 * or in silence once the screen is gone. The password goes into the request and nowhere else.
 */
export async function runLogin(usuario: string, clave: string, deps: LoginDeps): Promise<void> {
  deps.setBusy(true);
  let signedIn = false;
  try {
    const answer = await deps.api.login(usuario, clave);
    if (answer.status !== 200) throw new LoginStatusError(answer.status);
    const first = firstLoginElement(answer.text());
    if (!deps.isMounted()) return;
    const { nombre, perfil } = loginFields(first);
    await deps.user.login(nombre, perfil);
    signedIn = true;
    if (!deps.isMounted()) return;
    deps.showSuccess(welcomeMessage(nombre));
    await deps.wait(WELCOME_DELAY_MS);
    if (!deps.isMounted()) return;
    deps.navigateToCatalogue(perfil);
  } catch (error) {
    // Once the sign-in is stored it stays; a later failure is not worth an error dialog.
    if (!signedIn && deps.isMounted()) {
      deps.showError(classifyLoginFailure(error, [clave]));
    }
  } finally {
    if (deps.isMounted()) deps.setBusy(false);
  }
}
