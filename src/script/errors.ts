// Errors raised by the interpreter. The text is what Lua code and the host see.

export class LuaError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'LuaError';
  }
  override toString(): string {
    return this.text;
  }
}

/** An interpreter error: "Exception: " followed by the message. */
export function luaException(message: string): LuaError {
  return new LuaError('Exception: ' + message);
}

/** The text form of any thrown object. */
export function errorTextOf(e: unknown): string {
  if (e instanceof LuaError) return e.text;
  if (e instanceof RangeError && /call stack/i.test(e.message)) return 'Stack Overflow';
  if (e instanceof Error) return e.message;
  return String(e);
}
