/** Log lines of the primary, in the form and at the levels of the workers' request log. */
const LEVELS: Record<string, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity };

export interface PrimaryLog {
  info(fields: object, msg: string): void;
  warn(fields: object, msg: string): void;
  error(fields: unknown, msg: string): void;
}

export function primaryLog(level: string): PrimaryLog {
  // An unknown level name falls back to warn (40); `silent` is Infinity, so no line reaches it.
  const least = LEVELS[level] ?? LEVELS.warn;
  const write = (at: number, fields: unknown, msg: string) => {
    if (at < least) return;
    // An Error's message and stack are not enumerable, and spreading it would lose them.
    const detail = fields instanceof Error ? { err: { type: fields.name, message: fields.message, stack: fields.stack } } : (fields as object);
    // Fields override the level, time and pid before them: a `pid` passed for an exited worker
    // replaces the primary's own.
    process.stdout.write(`${JSON.stringify({ level: at, time: Date.now(), pid: process.pid, ...detail, msg })}\n`);
  };
  return {
    info: (fields, msg) => write(LEVELS.info, fields, msg),
    warn: (fields, msg) => write(LEVELS.warn, fields, msg),
    error: (fields, msg) => write(LEVELS.error, fields, msg),
  };
}
