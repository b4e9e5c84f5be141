// Path parameters go into the path as exactly one segment each, so nothing typed in a search
// can reach another path or the query.

/** A path parameter that cannot be sent as one segment. */
export class PathSegmentError extends Error {
  override readonly name = 'PathSegmentError';
}

/** Whether a text can go into the path as one segment: "." and ".." cannot. */
export function isSegmentText(value: string): boolean {
  return value !== '.' && value !== '..';
}

/**
 * An integer as its decimal digits; a text percent-encoded as UTF-8 ("/", "?" and "#"
 * included). "." and ".." are refused: they would address another resource once the URL is
 * normalised.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new PathSegmentError('A path id must be an integer.');
    return String(value);
  }
  if (!isSegmentText(value))
    throw new PathSegmentError('A path text cannot be a dot segment.');
  return encodeURIComponent(value);
}
