/**
 * Errors raised while decoding a frame that passed its length and checksum tests. A damaged tail
 * is not an error: it ends decoding quietly with a recovery offset.
 */
export type BoxFormatErrorCode =
  | 'notEnoughBytes'
  | 'unsupportedKeyType'
  | 'unknownTypeId'
  | 'malformedUtf8'
  | 'invalidBigInt'
  | 'nonFiniteInteger'
  | 'dateTimeOutOfRange'
  | 'valueTooLarge';

export class BoxFormatError extends Error {
  readonly code: BoxFormatErrorCode;

  constructor(code: BoxFormatErrorCode, message: string) {
    super(message);
    this.name = 'BoxFormatError';
    this.code = code;
  }
}

export function notEnoughBytes(): BoxFormatError {
  return new BoxFormatError('notEnoughBytes', 'Not enough bytes available.');
}

export function unsupportedKeyType(): BoxFormatError {
  return new BoxFormatError(
    'unsupportedKeyType',
    'Unsupported key type. Frame might be corrupted.',
  );
}

export function unknownTypeId(tag: number): BoxFormatError {
  return new BoxFormatError(
    'unknownTypeId',
    `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
  );
}

export function malformedUtf8(offset: number): BoxFormatError {
  return new BoxFormatError('malformedUtf8', `Malformed UTF-8 data at byte offset ${offset}.`);
}

export function invalidBigInt(text: string): BoxFormatError {
  return new BoxFormatError('invalidBigInt', `Invalid big integer text: ${JSON.stringify(text)}.`);
}

export function nonFiniteInteger(value: number): BoxFormatError {
  return new BoxFormatError('nonFiniteInteger', `Cannot convert ${value} to an integer.`);
}

export function dateTimeOutOfRange(ms: number): BoxFormatError {
  return new BoxFormatError(
    'dateTimeOutOfRange',
    `Date-time out of range: ${ms} ms since the epoch (the limit is ±8640000000000000).`,
  );
}

/** A value that decodes to more than the engine can hold in one string or array. */
export function valueTooLarge(what: string): BoxFormatError {
  return new BoxFormatError('valueTooLarge', `${what} is too large for this engine.`);
}
