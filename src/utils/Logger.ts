/**
 * Debug output: a label line, then the value's text form. Written in development builds only, so a
 * release build neither keeps nor prints what the server answered.
 */
export class Logger {
  static readonly isEnabled: boolean = __DEV__;

  static Log(label: string, value: unknown): void {
    if (!Logger.isEnabled) return;
    console.log(label);
    console.log(Logger.textOf(value));
  }

  private static textOf(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
    if (value instanceof Map) return Logger.textOf(Object.fromEntries(value));
    try {
      const text = JSON.stringify(value);
      return text === undefined ? String(value) : text;
    } catch {
      return String(value);
    }
  }
}
