// The one place that writes to the developer console. Callers pass fixed English
// prefixes; tokens, passwords, codes and e-mail addresses never reach this module.

export function logError(prefix: string, error?: unknown): void {
  if (error === undefined) console.error(prefix);
  else console.error(prefix, describe(error));
}

export function logWarning(prefix: string, detail?: unknown): void {
  if (detail === undefined) console.warn(prefix);
  else console.warn(prefix, describe(detail));
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
