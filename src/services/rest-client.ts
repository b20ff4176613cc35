import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/de';
import { firstValueFrom } from 'rxjs';

import { API_URI } from '../core/settings';
import { ServerId } from '../models/server-id';
import { AuthService } from './auth.service';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * A request path as its segments, resource names and ids alike. Each segment
 * goes out URL-encoded as exactly one path segment.
 */
export type RestPath = readonly (ServerId | null)[];

/** The one query parameter that a request may carry. */
export interface QueryParameter {
  readonly name: string;
  readonly value: string;
}

/** The "filter" query: related records to embed and conditions the answered records meet. */
export interface Filter {
  include?: readonly string[] | Readonly<Record<string, readonly string[]>>;
  where?: Readonly<Record<string, unknown>>;
}

/** What the logs may say about a failed request: never its headers, so never a token. */
export interface RequestFailure {
  method?: HttpMethod;
  path?: string;
  status?: number;
  message: string;
}

interface SendOptions {
  query?: QueryParameter;
  body?: unknown;
  /** Whether the request carries "kv-auth"; only the registration goes without. */
  authenticated?: boolean;
  /** Whether the answer is parsed as JSON or its body ignored. */
  answer: 'json' | 'ignored';
}

/** The request behind each failure this client rejected with, for the logs. */
const failedRequests = new WeakMap<object, { method: HttpMethod; path: string }>();

/**
 * The app's one way to the REST server. It joins `API_URI` and the path, sets
 * the headers (reading the token from `AuthService` at each request, so that
 * a service made before the registration still sends the token of it), builds
 * the query and parses the answer. A failed request rejects with the HTTP
 * client's error; an answer that is to be parsed and is not JSON rejects with
 * an `HttpErrorResponse` as the HTTP client itself makes for a parse failure.
 */
export class RestClient {
  constructor(
    private readonly http: HttpClient,
    private readonly auth: AuthService,
  ) {}

  /** The "filter" parameter: the filter object as JSON text. */
  static filter(filter: Filter): QueryParameter {
    return { name: 'filter', value: JSON.stringify(filter) };
  }

  /** The "where" parameter of a deletion: the condition object as JSON text. */
  static where(where: Readonly<Record<string, unknown>>): QueryParameter {
    return { name: 'where', value: JSON.stringify(where) };
  }

  /** A parameter whose value is a plain id, not JSON ("filter[where][eventId]"). */
  static plain(name: string, value: ServerId): QueryParameter {
    return { name, value: String(value) };
  }

  /** A date-time as the server takes it: ISO 8601 text in UTC. */
  static dateTimeText(dateTime: Dayjs): string {
    return dateTime.toISOString();
  }

  /** A date-time text of the server as a local date-time; null for anything that is not a readable text. */
  static parseDateTime(value: unknown): Dayjs | null {
    if (typeof value !== 'string') return null;
    const parsed = dayjs(value).locale('de');
    return parsed.isValid() ? parsed : null;
  }

  /** Method, path, status and message of a failure that came from this client. */
  static describeFailure(error: unknown): RequestFailure {
    const request = typeof error === 'object' && error !== null ? failedRequests.get(error) : undefined;
    const failure: RequestFailure = { ...request, message: messageOf(error) };
    if (error instanceof HttpErrorResponse) failure.status = error.status;
    return failure;
  }

  get<T>(path: RestPath, query?: QueryParameter): Promise<T> {
    return this.send('GET', path, { query, answer: 'json' }) as Promise<T>;
  }

  post<T>(path: RestPath, body: unknown, authenticated = true): Promise<T> {
    return this.send('POST', path, { body, authenticated, answer: 'json' }) as Promise<T>;
  }

  /**
   * A POST that creates one record; resolves with the new record's id. An
   * answer without a usable id (a text or a number) is a failed request: a
   * record kept without its id would count as stored, and every later change
   * of it would go to no record.
   */
  async create(path: RestPath, body: unknown): Promise<ServerId> {
    const answer = await this.post<{ id?: unknown } | null>(path, body);
    const id = answer?.id;
    if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return id;
    throw this.failed('POST', joinPath(path).text, new Error('The answer carries no id of the created record'));
  }

  patch<T>(path: RestPath, body: unknown): Promise<T> {
    return this.send('PATCH', path, { body, answer: 'json' }) as Promise<T>;
  }

  /** A PATCH whose answer body is of no interest. */
  async patchIgnoringAnswer(path: RestPath, body: unknown): Promise<void> {
    await this.send('PATCH', path, { body, answer: 'ignored' });
  }

  /** A DELETE; its answer body is ignored. */
  async delete(path: RestPath, query?: QueryParameter): Promise<void> {
    await this.send('DELETE', path, { query, answer: 'ignored' });
  }

  private async send(method: HttpMethod, path: RestPath, options: SendOptions): Promise<unknown> {
    const { text: pathText, problem } = joinPath(path);
    if (problem) throw this.failed(method, pathText, new Error(`Invalid request path: ${problem}`));

    const query = options.query ? `?${encodeURIComponent(options.query.name)}=${encodeURIComponent(options.query.value)}` : '';
    let response: HttpResponse<string>;
    try {
      response = await firstValueFrom(
        this.http.request(method, API_URI + pathText + query, {
          body: options.body ?? null,
          headers: this.headers(options.authenticated ?? true),
          observe: 'response',
          responseType: 'text',
        }),
      );
    } catch (error) {
      throw this.failed(method, pathText, error);
    }

    if (options.answer === 'ignored') return undefined;
    try {
      return JSON.parse(response.body ?? '');
    } catch (parseError) {
      throw this.failed(
        method,
        pathText,
        new HttpErrorResponse({
          error: { error: parseError, text: response.body },
          headers: response.headers,
          status: response.status,
          statusText: response.statusText,
          url: response.url ?? undefined,
        }),
      );
    }
  }

  private headers(authenticated: boolean): HttpHeaders {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    const token = authenticated ? this.auth.authenticationToken : null;
    if (token !== null) headers = headers.set('kv-auth', token);
    return headers;
  }

  private failed(method: HttpMethod, path: string, error: unknown): unknown {
    if (typeof error === 'object' && error !== null) failedRequests.set(error, { method, path });
    const failure = RestClient.describeFailure(error);
    console.error('RestClient.send()', `${method} ${path} failed`, failure.status ?? '-', failure.message);
    return error;
  }
}

/**
 * Joins the segments, each URL-encoded. A segment that is missing, empty, "."
 * or ".." is refused: it would make the request reach another resource.
 */
function joinPath(path: RestPath): { text: string; problem?: string } {
  const segments: string[] = [];
  for (const segment of path) {
    const text = segment === null || segment === undefined ? null : String(segment);
    if (text === null || text === '' || text === '.' || text === '..') {
      return { text: [...segments, '?'].join('/'), problem: `segment ${segments.length + 1} is ${JSON.stringify(segment ?? null)}` };
    }
    segments.push(encodeURIComponent(text));
  }
  return { text: segments.join('/') };
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
