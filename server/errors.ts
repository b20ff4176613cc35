/*
 * Turns failures into one JSON shape, whichever layer they come from. Request code throws an
 * HttpError, and the handler set by installErrorHandling maps it, schema violations and unexpected
 * errors to a status and a body. Refusals by the router go through frameworkErrors; those of the
 * HTTP parser go through clientErrorHandler, which has only a socket and so writes the response by
 * hand. All of them build the body with errorAnswer, so a change to the error form belongs there.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An error that ends a request with its status and a message meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These helpers only build the error; the caller has to throw the result, which also lets
 * TypeScript see that the code after it is not reached.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);

export interface ErrorAnswer {
  statusCode: number;
  error: string;
  message: string;
}

/**
 * The error field is the standard phrase of the status, so 404 gives "Not Found"; a status that
 * Node has no phrase for gives "Error".
 */
export function errorAnswer(statusCode: number, message: string): ErrorAnswer {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * The router's own refusals (an address that is not valid URL text, a path
 * segment that is far too long) in the server's error form.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, 'the address is too long: a path segment holds at most 100 characters']
      : error.code === 'FST_ERR_BAD_URL'
        ? [400, 'the address is not valid URL text']
        : [500, 'the server failed to answer this request'];
  void reply.status(status).send(errorAnswer(status, message));
}

/**
 * Requests that Node's HTTP parser refuses before there is a request at all
 * (headers or address beyond the size limit, no HTTP): answered in the same
 * error form, then the connection is closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // After a reset or on a destroyed socket nobody is left to read an answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'the headers (the address included) are larger than the server takes']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'the request did not arrive in time']
        : [400, 'the request is not valid HTTP'];
  // Content-Length counts bytes, not characters, because a character can take several bytes in
  // UTF-8 and the client finds the end of the body by this number.
  const body = JSON.stringify(errorAnswer(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

/** "body/0/eventId must be integer" reads better as "body[0].eventId must be integer". */
function describePlace(context: string | undefined, instancePath: string): string {
  // A JSON pointer starts with a slash, so the split yields an empty first part, which is dropped.
  const parts = instancePath.split('/').filter((part) => part !== '');
  let place = context === 'querystring' ? 'query' : (context ?? 'request');
  for (const part of parts) {
    // "~1" must be decoded before "~0": the escaped "~01" then becomes "~1", while the other order
    // would turn it into "/".
    place += /^\d+$/.test(part) ? `[${part}]` : `.${part.replace(/~1/g, '/').replace(/~0/g, '~')}`;
  }
  return place;
}

export function describeValidationIssue(context: string | undefined, issue: ValidationIssue): string {
  const place = describePlace(context, issue.instancePath);
  switch (issue.keyword) {
    // For an unknown or a lacking field the path points at the object around it, so the field's
    // own name has to come from params.
    case 'additionalProperties':
      return `${place} has the unknown field "${String(issue.params['additionalProperty'])}"`;
    case 'required':
      return `${place} lacks the field "${String(issue.params['missingProperty'])}"`;
    case 'type':
      // Several allowed types turn into text joined by commas: ["string", "null"] reads "string or
      // null".
      return `${place} must be of type ${String(issue.params['type']).replace(/,/g, ' or ')}`;
    // Relies on patterns being used for record ids only.
    case 'pattern':
      return `${place} must be a record id: letters, digits, "-" and "_"`;
    case 'format':
      return `${place} must be a date-time in ISO 8601 form with a time zone, e.g. "2025-06-01T16:30:00.000Z"`;
    default:
      return `${place} ${issue.message ?? 'is not valid'}`;
  }
}

/** Every failure answers as JSON { statusCode, error, message }; unexpected ones never reveal their details. */
export function installErrorHandling(app: FastifyInstance, logFailure: (line: string) => void): void {
  // The checks run from the most specific to the least; whatever passes them all counts as
  // unexpected and ends as a 500.
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(errorAnswer(error.statusCode, error.message));
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      // Only the first issue is reported, even when there are several.
      const [first] = fastifyError.validation;
      const message = first
        ? describeValidationIssue(fastifyError.validationContext, first as ValidationIssue)
        : 'the request is not valid';
      return reply.status(400).send(errorAnswer(400, message));
    }
    const status = fastifyError.statusCode;
    // Fastify's own client errors, such as a body over the size limit, keep their status and
    // message.
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.status(status).send(errorAnswer(status, fastifyError.message));
    }
    logFailure(`${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`);
    return reply.status(500).send(errorAnswer(500, 'the server failed to answer this request'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Only whether a segment follows /api/ matters here: "/api/evnts/1" gets the list of
    // resources, while "/api/" alone gets the general hint.
    const resource = /^\/api\/([^/]+)/.exec(path)?.[1];
    const message = resource
      ? `there is no ${request.method} ${path} (resources: participants, events, attendances, cars, times, suitables)`
      : `there is no ${request.method} ${path}; the API lives under /api/`;
    return reply.status(404).send(errorAnswer(404, message));
  });
}
