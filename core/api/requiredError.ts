/** A required argument of an API operation was absent (null or undefined). */
export class RequiredError extends Error {
  override readonly name = 'RequiredError';

  constructor(
    /** Wire name of the missing parameter. */
    readonly field: string,
    message?: string,
  ) {
    super(message);
  }
}
