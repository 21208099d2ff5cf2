import { vi } from 'vitest';

/** Collects the developer log's lines instead of printing them, until mocks are restored. */
export function captureDevLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    lines.push(line);
  });
  return lines;
}
