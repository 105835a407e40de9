/*
 * Gives the tests a handle on the dev backend over HTTP, to reset its data, plant faults, read its
 * request log and post to a path directly. The handle keeps no state: what it changes lives in the
 * backend.
 */
import type { APIRequestContext } from '@playwright/test';

export const BACKEND_URL = `http://127.0.0.1:${process.env.DEV_BACKEND_PORT ?? 8787}`;

export interface LoggedRequest {
  path: string;
  /** Never the identity token: the log keeps whom it was verified as instead. */
  headers: Record<string, string>;
  uid: string | null;
  body: unknown;
  time: string;
}

export interface Fault {
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  contentType?: string;
}

/** The dev backend's control endpoints. */
export function devBackend(request: APIRequestContext) {
  return {
    reset: async () => void (await request.post(`${BACKEND_URL}/__control/reset`)),
    fault: async (fault: Fault) => void (await request.post(`${BACKEND_URL}/__control/faults`, { data: fault })),
    clearFaults: async () => void (await request.delete(`${BACKEND_URL}/__control/faults`)),
    requests: async (): Promise<LoggedRequest[]> => {
      const answer = await request.get(`${BACKEND_URL}/__control/requests`);
      const body = await answer.json();
      // Accepts a bare array or an object holding the list under `requests`.
      return Array.isArray(body) ? body : body.requests;
    },
    clearRequests: async () => void (await request.delete(`${BACKEND_URL}/__control/requests`)),
    // Returns the response itself, so callers can inspect it; an error status does not throw.
    call: (path: string, data: unknown, headers: Record<string, string> = {}) => request.post(`${BACKEND_URL}${path}`, { data, headers }),
  };
}
