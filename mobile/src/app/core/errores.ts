/** What a log line may tell of an error: its name, never its details. */
export function nombreDeError(err: unknown): string {
  return err instanceof Error ? err.name : 'error';
}

/** What the user is told of an error that a device service gave (a position, a navigation app): its message. */
export function mensajeDeError(err: unknown): string {
  if (err instanceof Error) {
    return err.message;
  }
  const mensaje = (err as { message?: unknown } | null)?.message;
  return typeof mensaje === 'string' ? mensaje : String(err);
}
