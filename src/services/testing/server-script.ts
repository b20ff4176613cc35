import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { API_URI } from '../../core/settings';
import { PlatformFakeOptions, providePlatformFakes } from '../../platform/testing';
import { AuthService } from '../auth.service';

/** The token of the registered user in these tests. */
export const TEST_TOKEN = 'token-1';

/**
 * Configures the TestBed for a REST client service: the HTTP testing backend,
 * the platform fakes and a registered user's token (unless `token` is null).
 */
export function setUpRestTesting(options: PlatformFakeOptions & { token?: string | null; providers?: Provider[] } = {}): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providePlatformFakes(options), ...(options.providers ?? [])],
  });
  const token = options.token === undefined ? TEST_TOKEN : options.token;
  TestBed.inject(AuthService).authenticationToken = token;
  return TestBed.inject(HttpTestingController);
}

/** One request as the server saw it. */
export interface Exchange {
  method: string;
  /** The full URL with its query text, exactly as sent. */
  url: string;
  body: unknown;
  contentType: string | null;
  auth: string | null;
}

/** Raw answer text with a status, for failures and answers that are not JSON. */
export interface RawReply {
  raw: string;
  status?: number;
  statusText?: string;
}

/** The server's answer to one request: a `RawReply`, or any other value, sent as JSON. */
export type Reply = unknown;

/** A reply that fails with an error status. */
export function failure(status = 500, statusText = 'Server Error'): RawReply {
  return { raw: '{"error":{"message":"failed"}}', status, statusText };
}

/** The URL of a path below API_URI with an optional query parameter, encoded as the app sends it. */
export function apiUrl(path: string, query?: { name: string; value: unknown }): string {
  if (!query) return API_URI + path;
  const value = typeof query.value === 'string' ? query.value : JSON.stringify(query.value);
  return `${API_URI}${path}?${encodeURIComponent(query.name)}=${encodeURIComponent(value)}`;
}

/** Lets every promise chain that is under way run until it waits for the server again. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Plays the server for an operation: waits until exactly one request is open,
 * records it, answers it with the next reply, and so on. Throws when a step
 * finds no request or more than one, so a test learns the real order of the
 * requests, and when a request follows the last reply.
 */
export async function answerInTurn(http: HttpTestingController, replies: Reply[]): Promise<Exchange[]> {
  const exchanges: Exchange[] = [];
  for (const reply of replies) {
    await settle();
    const open = http.match(() => true);
    if (open.length !== 1) {
      const seen = exchanges.map((exchange) => `${exchange.method} ${exchange.url}`).join(', ') || 'none';
      throw new Error(`Expected one open request after [${seen}], found ${open.length}: ${open.map((r) => `${r.request.method} ${r.request.urlWithParams}`).join(', ')}`);
    }
    const [request] = open;
    exchanges.push(describe(request.request));
    if (isRaw(reply)) request.flush(reply.raw, { status: reply.status ?? 200, statusText: reply.statusText ?? 'OK' });
    else request.flush(JSON.stringify(reply));
  }
  await settle();
  const unexpected = http.match(() => true);
  if (unexpected.length > 0) {
    // Failing them lets the operation settle instead of waiting for an answer forever.
    for (const request of unexpected) request.flush('', { status: 599, statusText: 'Unexpected request' });
    throw new Error(`Unexpected requests after the last reply: ${unexpected.map((r) => `${r.request.method} ${r.request.urlWithParams}`).join(', ')}`);
  }
  return exchanges;
}

function describe(request: HttpRequest<unknown>): Exchange {
  return {
    method: request.method,
    url: request.urlWithParams,
    body: request.body,
    contentType: request.headers.get('Content-Type'),
    auth: request.headers.get('kv-auth'),
  };
}

function isRaw(reply: Reply): reply is RawReply {
  return typeof reply === 'object' && reply !== null && typeof (reply as { raw?: unknown }).raw === 'string';
}
