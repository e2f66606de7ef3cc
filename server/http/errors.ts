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

interface FieldWords {
  words: string;
  picked?: true;
  /** The field as a sentence's subject, where "The ..." does not read well. */
  subject?: string;
  /** The refusal for a field the app fills in by itself, which no one can enter or choose. */
  missing?: string;
}

/**
 * How the refusals name each field of a body, as a person would: what is asked for, and
 * whether it is typed ("Please enter ...") or picked from what the app offers ("Please choose
 * ..."). A field not listed is named as it is sent.
 */
const FIELD_WORDS: Record<string, FieldWords> = {
  body: { words: 'the request' },
  phoneNumber: { words: 'your phone number' },
  password: { words: 'your password' },
  firstName: { words: 'your first name' },
  lastName: { words: 'your last name' },
  email: { words: 'your email address' },
  religiousOrganization: { words: 'your religious organization' },
  code: { words: 'the code from the email' },
  currentPassword: { words: 'your current password' },
  newPassword: { words: 'your new password' },
  fcmToken: { words: 'the push token' },
  productId: { words: 'a product', picked: true },
  quantity: { words: 'the quantity' },
  address: { words: 'the delivery address' },
  deliveryTime: { words: 'a delivery date and time', picked: true },
  destination: { words: 'the delivery place on the map', picked: true },
  paymentMethod: { words: 'a payment method', picked: true },
  id: { words: 'an order', picked: true },
  confirmationCode: { words: 'the delivery code' },
  reference: { words: 'the payment reference' },
  amount: { words: 'an amount' },
  content: { words: 'a message' },
  status: { words: 'online or offline', picked: true },
  latitude: { words: 'your position', picked: true, missing: 'Your position could not be read' },
  longitude: { words: 'your position', picked: true, missing: 'Your position could not be read' },
  stateId: { words: 'a state', picked: true },
  type: { words: 'a type', picked: true },
  q1: { words: 'an answer to every question', subject: 'Each answer' },
  q2: { words: 'an answer to every question', subject: 'Each answer' },
  q3: { words: 'an answer to every question', subject: 'Each answer' },
  q4: { words: 'an answer to every question', subject: 'Each answer' },
  q5: { words: 'an answer to every question', subject: 'Each answer' },
};

const wordsFor = (field: string): FieldWords =>
  FIELD_WORDS[field.split('.')[0]] ?? { words: field.split('.')[0] };

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const counted = (value: unknown) =>
  typeof value === 'number' ? value.toLocaleString('en-US') : String(value);

/** The refusal for a field left out or empty: "Please enter your phone number". */
export function missingMessage(field: string): string {
  const { words, picked, missing } = wordsFor(field);
  return missing ?? `Please ${picked ? 'choose' : 'enter'} ${words}`;
}

/** The field as the subject of a sentence: "Your first name", "The quantity". */
export function fieldSubject(field: string): string {
  const { words, subject } = wordsFor(field);
  return subject ?? capitalised(words.replace(/^(a|an) /, 'the '));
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
  string: 'text',
  boolean: 'true or false',
};

/** One sentence a person can act on, e.g. "Please enter your phone number". */
export function validationMessage(issue: ValidationIssue, context?: string): string {
  const field = fieldName(issue, context);
  const p = issue.params;
  const subject = fieldSubject(field);
  if (issue.keyword === 'required' || (issue.keyword === 'minLength' && p.limit === 1)) {
    return missingMessage(field);
  }
  // What the app offers to pick from is never wrong in itself: ask for it again.
  if (wordsFor(field).picked) return missingMessage(field);
  switch (issue.keyword) {
    case 'type': {
      const types = String(p.type).split(',');
      return `${subject} must be ${types.map((type) => ARTICLE[type] ?? type).join(' or ')}`;
    }
    case 'minLength':
      return `${subject} must be at least ${counted(p.limit)} characters`;
    case 'maxLength':
      return `${subject} can be at most ${counted(p.limit)} characters`;
    case 'enum':
      return `${subject} must be one of: ${(p.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'exclusiveMinimum':
      return `${subject} must be more than ${counted(p.limit)}`;
    case 'minimum':
      return `${subject} must be at least ${counted(p.limit)}`;
    case 'maximum':
      return `${subject} can be at most ${counted(p.limit)}`;
    case 'minItems':
    case 'maxItems':
      return `${subject} must hold ${counted(p.limit)} items`;
    case 'pattern':
    case 'format':
      return `${subject} is not in the expected form`;
    default:
      return `${subject} ${issue.message ?? 'is not valid'}`;
  }
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 1 MB'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; a JSON object is expected'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Your picture can be at most 2 MB'],
  FST_PARTS_LIMIT: [413, 'Too many parts in the form'],
  FST_FILES_LIMIT: [413, 'Only one file may be sent'],
  FST_FIELDS_LIMIT: [413, 'Too many fields in the form'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Please send the picture as a file upload'],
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
