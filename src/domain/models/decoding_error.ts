/** A record that does not have the shape its reader expects. It is not a `Failure`. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}
