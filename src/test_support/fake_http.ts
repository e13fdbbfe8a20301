import type { HttpAnswer, HttpClient, HttpMethod, HttpRequestOptions } from '../platform/http/http';
import * as webApiModule from '../web_api';
import {
  createWebApi,
  FAMILIAS_PATH,
  LOGIN_PATH,
  PRODUCTOS_PATH,
  SUBFAMILIAS_PATH,
  TIPOS_PATH,
  type WebApi,
} from '../web_api';

export const ORIGIN = 'https://api.test';
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** Method and path of the four catalogue requests, for clients that route on them. */
export const CATALOGUE_REQUESTS = {
  feed: `GET ${PRODUCTOS_PATH}`,
  tipos: `POST ${TIPOS_PATH}`,
  familias: `POST ${FAMILIAS_PATH}`,
  subFamilias: `POST ${SUBFAMILIAS_PATH}`,
} as const;

/** The web API's five requests, named as `WebApi` names them. */
export type Route = keyof WebApi;

export interface FakeRequest {
  route: Route;
  method: HttpMethod;
  url: string;
  options: HttpRequestOptions | undefined;
}

/** An answer, a failure to throw, or a function of the request giving either. */
export type Reply =
  HttpAnswer | Error | ((request: FakeRequest) => HttpAnswer | Promise<HttpAnswer>);

export interface HeldRequest extends FakeRequest {
  answer(reply: Reply): void;
  fail(error: unknown): void;
}

export function textAnswer(
  text: string,
  status = 200,
  contentType: string | null = JSON_UTF8,
): HttpAnswer {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export function bytesAnswer(
  body: Uint8Array,
  status = 200,
  contentType: string | null = JSON_UTF8,
): HttpAnswer {
  return { status, contentType, body };
}

export function jsonAnswer(value: unknown, status = 200): HttpAnswer {
  return textAnswer(JSON.stringify(value), status);
}

const FIXED: [Route, HttpMethod, string][] = [
  ['productos', 'GET', PRODUCTOS_PATH],
  ['tipos', 'POST', TIPOS_PATH],
  ['subFamilias', 'POST', SUBFAMILIAS_PATH],
  ['familias', 'POST', FAMILIAS_PATH],
];

function routeOf(method: HttpMethod, pathAndQuery: string): Route | null {
  for (const [route, m, path] of FIXED) if (m === method && path === pathAndQuery) return route;
  if (method === 'GET' && pathAndQuery.startsWith(`${LOGIN_PATH}?`)) return 'login';
  return null;
}

async function settle(reply: Reply, request: FakeRequest): Promise<HttpAnswer> {
  if (reply instanceof Error) throw reply;
  return typeof reply === 'function' ? reply(request) : reply;
}

/**
 * A web API host in memory: each route answers with the reply set for it, every request is
 * recorded, and a held route keeps its requests waiting until the test answers them.
 */
export class FakeHttp {
  readonly calls: FakeRequest[] = [];
  /** Requests on held routes still waiting, oldest first. */
  readonly held: HeldRequest[] = [];
  readonly api: WebApi;
  private readonly replies = new Map<Route, Reply>();
  private readonly holding = new Set<Route>();

  constructor(
    readonly origin = ORIGIN,
    replies: Partial<Record<Route, Reply>> = {},
  ) {
    for (const [route, reply] of Object.entries(replies)) this.answer(route as Route, reply);
    this.api = createWebApi(origin, this.client);
  }

  /** Sets the standing reply of a route. */
  answer(route: Route, reply: Reply): this {
    this.replies.set(route, reply);
    return this;
  }

  /**
   * Requests to the route from now on wait, then get `reply` once the returned function is
   * called; a later `answer` or `gate` on the route sets what the requests after it get.
   */
  gate(route: Route, reply: Reply): () => void {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    this.answer(route, (request) => opened.then(() => settle(reply, request)));
    return open;
  }

  /** The route of every request so far, oldest first. */
  routes(): Route[] {
    return this.calls.map((c) => c.route);
  }

  /**
   * Keeps the route's requests waiting; the returned function answers those waiting with the
   * route's standing reply and lets later requests through.
   */
  hold(route: Route): () => void {
    this.holding.add(route);
    return () => {
      this.holding.delete(route);
      for (const request of this.held.filter((r) => r.route === route)) {
        request.answer(this.standing(request));
      }
    };
  }

  readonly client: HttpClient = (method, url, options) => {
    const pathAndQuery = url.startsWith(this.origin) ? url.slice(this.origin.length) : null;
    const route = pathAndQuery === null ? null : routeOf(method, pathAndQuery);
    if (!route) return Promise.reject(new Error(`no route for ${method} ${url}`));
    const request: FakeRequest = { route, method, url, options };
    this.calls.push(request);
    if (!this.holding.has(route)) return settle(this.standing(request), request);
    return new Promise<HttpAnswer>((resolve, reject) => {
      const done = () => this.held.splice(this.held.indexOf(waiting), 1);
      const waiting: HeldRequest = {
        ...request,
        answer: (reply) => {
          done();
          settle(reply, request).then(resolve, reject);
        },
        fail: (error) => {
          done();
          reject(error);
        },
      };
      this.held.push(waiting);
    });
  };

  private standing(request: FakeRequest): Reply {
    return (
      this.replies.get(request.route) ??
      new Error(`no answer set for ${request.method} ${request.url}`)
    );
  }
}

/** Makes the app's own `webApi()` the fake's until the returned spy is restored. */
export function serveAsAppWebApi(fake: FakeHttp): jest.SpiedFunction<typeof webApiModule.webApi> {
  return jest.spyOn(webApiModule, 'webApi').mockReturnValue(fake.api);
}
