/** Where a fault was seen. */
export interface ErrorContext {
  /** What failed, in a few words ("A screen failed to draw"). */
  readonly what: string;
  /** React's component stack, when React caught the error. */
  readonly componentStack?: string;
  /** React drew the part afresh and the app works on: a warning, not a crash. */
  readonly recovered?: boolean;
}

/**
 * The one place the app's faults are reported: the console today, a crash reporter could
 * be attached here later. Each fault is meant to arrive here once.
 */
export function reportError(error: unknown, context: ErrorContext): void {
  const detail = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  const lines = [`${context.what}: ${detail}`];
  if (context.componentStack) lines.push(`Component stack:${context.componentStack}`);
  if (context.recovered) console.warn(lines.join('\n'));
  else console.error(lines.join('\n'));
}
