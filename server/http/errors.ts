import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the HTTP status and the message the user is shown. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const forbidden = (message: string) => new ApiError(403, message);

export function success<T>(data: T, message = 'Success') {
  return { status: 'success' as const, message, data };
}

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

function fieldName(issue: ValidationIssue, context: string | undefined): string {
  const fromPath = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = issue.params.missingProperty;
  if (issue.keyword === 'required' && typeof missing === 'string') {
    return fromPath ? `${fromPath}.${missing}` : missing;
  }
  return fromPath || context || 'body';
}

const ARTICLE: Record<string, string> = {
  object: 'a JSON object',
  array: 'a list',
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
};

/** One sentence that names the field, e.g. "quantity must be a number". */
export function validationMessage(issue: ValidationIssue, context?: string): string {
  const field = fieldName(issue, context);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `${field} is required`;
    case 'type': {
      const types = String(p.type).split(',');
      return `${field} must be ${types.map((type) => ARTICLE[type] ?? type).join(' or ')}`;
    }
    case 'minLength':
      return p.limit === 1
        ? `${field} must not be empty`
        : `${field} must be at least ${p.limit} characters`;
    case 'maxLength':
      return `${field} must be at most ${p.limit} characters`;
    case 'enum':
      return `${field} must be one of: ${(p.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'exclusiveMinimum':
      return p.limit === 0
        ? `${field} must be a positive number`
        : `${field} must be above ${p.limit}`;
    case 'minimum':
      return `${field} must be at least ${p.limit}`;
    case 'maximum':
      return `${field} must be at most ${p.limit}`;
    case 'minItems':
    case 'maxItems':
      return `${field} must hold ${p.limit} items`;
    case 'pattern':
    case 'format':
      return `${field} is not in the expected form`;
    default:
      return `${field} ${issue.message ?? 'is not valid'}`;
  }
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 1 MB'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; a JSON object is expected'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong'],
  FST_REQ_FILE_TOO_LARGE: [413, 'avatar must be at most 2 MB'],
  FST_PARTS_LIMIT: [413, 'Too many parts in the form'],
  FST_FILES_LIMIT: [413, 'Only one file may be sent'],
  FST_FIELDS_LIMIT: [413, 'Too many fields in the form'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'avatar must be sent as multipart form data'],
};

/**
 * Every failure leaves as the envelope; nothing a client sends can stop the process. A "too
 * many" refusal (429) answers after `refusalPauseMs`, so that a client retrying at once (a
 * guessing script) waits on a timer instead of keeping the server busy with refusals.
 */
export function installErrorHandling(app: FastifyInstance, refusalPauseMs = 0): void {
  app.setErrorHandler(async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError && error.statusCode === 429 && refusalPauseMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, refusalPauseMs));
    }
    if (error.validation) {
      const [first] = error.validation as unknown as ValidationIssue[];
      return reply
        .status(400)
        .send({ status: 'error', message: validationMessage(first, error.validationContext) });
    }
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({ status: 'error', message: error.message });
    }
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ status: 'error', message: known[1] });
    if (error instanceof SyntaxError || error.statusCode === 400) {
      return reply
        .status(400)
        .send({ status: 'error', message: 'The request body is not valid JSON' });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ status: 'error', message: error.message });
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send({ status: 'error', message: 'Something went wrong on our side' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ status: 'error', message: 'Not found' }),
  );
}
