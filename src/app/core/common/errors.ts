/** Raised by the forms and field-work code; callers recognise it by its class. */
export class GenericError extends Error {
  override readonly name = 'GenericError';
}

/** Raised by the position service. */
export class GpsError extends Error {
  override readonly name = 'GpsError';
}

export class BiometricError extends Error {
  override readonly name = 'BiometricError';
  /** The platform's code as a number; 0 when none was given. */
  readonly code: number;

  constructor(message?: string, code?: number | string) {
    super(message);
    const numeric = Number(code);
    this.code =
      code === undefined || code === null || code === '' || Number.isNaN(numeric) ? 0 : numeric;
  }
}
