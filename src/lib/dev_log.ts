/** The developer log: one plain line at the console's debug level. Never log secrets or personal data. */
export function devLog(line: string): void {
  console.debug(line);
}
