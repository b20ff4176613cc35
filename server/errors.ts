import type { FastifyError, FastifyInstance } from 'fastify';

const STATUS_NAMES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
};

/** An error that ends a request with its status and a message meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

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

export function errorAnswer(statusCode: number, message: string): ErrorAnswer {
  return { statusCode, error: STATUS_NAMES[statusCode] ?? 'Error', message };
}

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

/** "body/0/eventId must be integer" reads better as "body[0].eventId must be integer". */
function describePlace(context: string | undefined, instancePath: string): string {
  const parts = instancePath.split('/').filter((part) => part !== '');
  let place = context === 'querystring' ? 'query' : (context ?? 'request');
  for (const part of parts) {
    place += /^\d+$/.test(part) ? `[${part}]` : `.${part.replace(/~1/g, '/').replace(/~0/g, '~')}`;
  }
  return place;
}

export function describeValidationIssue(context: string | undefined, issue: ValidationIssue): string {
  const place = describePlace(context, issue.instancePath);
  switch (issue.keyword) {
    case 'additionalProperties':
      return `${place} has the unknown field "${String(issue.params['additionalProperty'])}"`;
    case 'required':
      return `${place} lacks the field "${String(issue.params['missingProperty'])}"`;
    case 'type':
      return `${place} must be of type ${String(issue.params['type']).replace(/,/g, ' or ')}`;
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
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(errorAnswer(error.statusCode, error.message));
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const [first] = fastifyError.validation;
      const message = first
        ? describeValidationIssue(fastifyError.validationContext, first as ValidationIssue)
        : 'the request is not valid';
      return reply.status(400).send(errorAnswer(400, message));
    }
    const status = fastifyError.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.status(status).send(errorAnswer(status, fastifyError.message));
    }
    logFailure(`${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`);
    return reply.status(500).send(errorAnswer(500, 'the server failed to answer this request'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const resource = /^\/api\/([^/]+)/.exec(path)?.[1];
    const message = resource
      ? `there is no ${request.method} ${path} (resources: participants, events, attendances, cars, times, suitables)`
      : `there is no ${request.method} ${path}; the API lives under /api/`;
    return reply.status(404).send(errorAnswer(404, message));
  });
}
