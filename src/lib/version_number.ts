/**
 * "major.minor.patch" as major × 100000 + minor × 1000 + patch; pieces after the third are
 * ignored. Fewer than three pieces, or a piece that is not a decimal whole number, throws.
 */
export function convertVersionNumber(text: string): number {
  const pieces = text.split('.');
  if (pieces.length < 3) throw new RangeError(`"${text}" is not a version of the form major.minor.patch`);
  const [major, minor, patch] = pieces.slice(0, 3).map((piece) => {
    if (!/^\d+$/.test(piece)) throw new RangeError(`"${piece}" in version "${text}" is not a whole number`);
    return Number(piece);
  }) as [number, number, number];
  const number = major * 100000 + minor * 1000 + patch;
  if (!Number.isSafeInteger(number)) throw new RangeError(`version "${text}" is too large`);
  return number;
}
