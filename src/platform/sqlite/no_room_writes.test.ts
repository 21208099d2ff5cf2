import { describe, expect, it } from 'vitest';
import { reportingNoRoom, watchForNoRoom } from './no_room_writes';

type Answer = 'all' | 'short' | 'quota' | 'other';

/** Stands in for an access handle, which Node lacks: each call answers as it is told. */
class Handle {
  constructor(private readonly answer: Answer) {}

  write(buffer: Uint8Array): number {
    this.refuse();
    return this.answer === 'short' ? 2 ** 32 - 8 : buffer.byteLength;
  }

  truncate(): void {
    this.refuse();
  }

  private refuse(): void {
    if (this.answer === 'quota') throw new DOMException('over quota', 'QuotaExceededError');
    if (this.answer === 'other') throw new DOMException('closed', 'InvalidStateError');
  }
}

watchForNoRoom(Handle.prototype);

const SQLITE_IOERR = 10;
const SQLITE_CONSTRAINT = 19;
const SQLITE_FULL = 13;
const SQLITE_IOERR_WRITE = SQLITE_IOERR | (3 << 8);

function engineError(resultCode: number): Error {
  const error = new Error(`engine error ${resultCode}`);
  error.name = 'SQLite3Error';
  return Object.assign(error, { resultCode });
}

/** The name of the error seen from an engine call that writes as `answer` says, then fails with `resultCode`. */
function seen(answer: Answer, through: 'write' | 'truncate', resultCode: number): string {
  const handle = new Handle(answer);
  try {
    reportingNoRoom(() => {
      try {
        if (through === 'write') handle.write(new Uint8Array(8));
        else handle.truncate();
      } catch {
        // The file system layer swallows what the handle threw and reports its own code.
      }
      throw engineError(resultCode);
    });
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
  return 'no error';
}

describe('an engine error after the file was written', () => {
  it.each<[string, Answer, 'write' | 'truncate', number, string]>([
    ['a short write then an I/O error', 'short', 'write', SQLITE_IOERR, 'StorageFullError'],
    ['a write over quota then an I/O error', 'quota', 'write', SQLITE_IOERR, 'StorageFullError'],
    ['a resize over quota then an extended I/O error', 'quota', 'truncate', SQLITE_IOERR_WRITE, 'StorageFullError'],
    ['a full write then an I/O error', 'all', 'write', SQLITE_IOERR, 'SQLite3Error'],
    ['a write refused for another cause then an I/O error', 'other', 'write', SQLITE_IOERR, 'SQLite3Error'],
    ['a short write then an error other than I/O', 'short', 'write', SQLITE_CONSTRAINT, 'SQLite3Error'],
    ['the engine saying full', 'all', 'write', SQLITE_FULL, 'StorageFullError'],
  ])('%s comes out as %s', (_case, answer, through, resultCode, name) => {
    expect(seen(answer, through, resultCode)).toBe(name);
  });

  it('takes only the refusals of its own call', () => {
    expect(seen('short', 'write', SQLITE_CONSTRAINT)).toBe('SQLite3Error');
    expect(seen('all', 'write', SQLITE_IOERR)).toBe('SQLite3Error');
  });

  it('keeps what the engine said as the cause', () => {
    const handle = new Handle('short');
    const cause = engineError(SQLITE_IOERR);
    expect(() =>
      reportingNoRoom(() => {
        handle.write(new Uint8Array(8));
        throw cause;
      }),
    ).toThrow(expect.objectContaining({ cause, message: `storage full: ${cause.message}` }));
  });
});
