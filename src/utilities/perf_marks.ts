// User-timing marks for benchmarks. Off unless the page turns them on, so a normal
// run neither pays for them nor fills the browser's timing buffer.
type MarkTarget = { __zunaPerfMarks?: boolean; performance?: { mark?: (name: string, options?: { detail?: unknown }) => unknown } };

export function perfMark(name: string, detail?: unknown): void {
  const target = globalThis as MarkTarget;
  if (target.__zunaPerfMarks === true) target.performance?.mark?.(name, { detail });
}
