import { failureText } from './manifestHelpers';

// The error object that a failed load or token validation carries. A thrown error passes unchanged;
// any other thrown value is wrapped, and kept as the cause. A refused request throws the HTTP response
// itself, whose text form says nothing, so its message names the status instead.
export function toErrorObject(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(failureText(thrown) ?? String(thrown), { cause: thrown });
}
