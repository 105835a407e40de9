import { isObject, type JsonObject } from '../classes/json_readers';

// Reading what a backend function answered. The request channel gives null after a call
// that failed for good; every other shape is the backend's, and a wrong one raises.

/** "result" of an answer, which must itself be an object (null after a failed call raises). */
export function resultOf(answer: unknown): unknown {
  if (!isObject(answer)) throw new TypeError(`An answer that is not an object: ${jsonText(answer)}`);
  return answer.result;
}

/** "result" as a list; null when absent. */
export function resultList(answer: unknown): unknown[] | null {
  const result = resultOf(answer);
  if (result == null) return null;
  if (!Array.isArray(result)) throw new TypeError(`"result" is not a list: ${jsonText(result)}`);
  return result;
}

/** "result" as an object; null when absent. */
export function resultObject(answer: unknown): JsonObject | null {
  const result = resultOf(answer);
  if (result == null) return null;
  if (!isObject(result)) throw new TypeError(`"result" is not an object: ${jsonText(result)}`);
  return result;
}

/**
 * A present "result" without an "error"; an empty "result" (after a coded backend
 * error) counts. Raises for an answer or "result" that is not an object.
 */
export function succeeded(answer: unknown): boolean {
  const result = resultObject(answer);
  return result !== null && result.error == null;
}

/** A value as it came, for a log line. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
