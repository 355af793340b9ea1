/** What every backend operation completes with: the parsed value on success, and a status. */
export interface APIResponse<T> {
  /** The parsed body; absent when the request failed or the answer had no body. */
  readonly data?: T;
  /** The HTTP status; 500 when none is known (no connection, time-out, TLS failure). */
  readonly statusCode: number;
}

export function isSuccess<T>(response: APIResponse<T>): response is APIResponse<T> & { data: T } {
  return response.statusCode >= 200 && response.statusCode <= 299 && response.data !== undefined;
}
