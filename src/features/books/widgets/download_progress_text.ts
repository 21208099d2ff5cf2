/**
 * The reader's download figure: the share received in percent, rounded to a whole number and
 * written with one digit after the point, then " %". While no total is known the share is 0.
 */
export function downloadProgressText(received: number, total: number | null): string {
  const share = total === null || total <= 0 ? 0 : Math.min(Math.max(received / total, 0), 1);
  return `${Math.round(share * 100).toFixed(1)} %`;
}
