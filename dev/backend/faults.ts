import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from './types';

export interface FaultRule {
  /** A function path such as "/getRoomItems", or "*" for every path. */
  path: string;
  /** How many of the next calls of the path fail this way (default 1). */
  times?: number;
  status?: number;
  /** The answer body: JSON, or a text sent as is (for answers that are not JSON). */
  body?: Json;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Send the status and the first half of the body, then close the connection. */
  partial?: boolean;
}

interface ArmedFault extends FaultRule {
  left: number;
}

export class Faults {
  private armed: ArmedFault[] = [];

  add(rule: FaultRule): void {
    if (typeof rule.path !== 'string' || !rule.path) throw new Error('"path" is required');
    const times = rule.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('"times" must be a positive integer');
    if (rule.status !== undefined && (!Number.isInteger(rule.status) || rule.status < 100 || rule.status > 599)) {
      throw new Error('"status" must be an HTTP status');
    }
    this.armed.push({ ...rule, left: times });
  }

  clear(): void {
    this.armed = [];
  }

  list(): ArmedFault[] {
    return this.armed.map((f) => ({ ...f }));
  }

  /** The fault for this call, if one is armed; each use counts down its "times". */
  take(path: string): FaultRule | undefined {
    const fault = this.armed.find((f) => f.path === path) ?? this.armed.find((f) => f.path === '*');
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.armed.splice(this.armed.indexOf(fault), 1);
    return fault;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Plays a fault out; true when the answer has been given (or withheld) here. */
export async function playFault(fault: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  const raw = typeof fault.body === 'string';
  const payload = raw ? (fault.body as string) : JSON.stringify(fault.body ?? { message: `Injected fault ${status}` });
  const type = fault.contentType ?? (raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  if (fault.partial) {
    reply.hijack();
    const bytes = Buffer.from(payload);
    reply.raw.writeHead(status, {
      'content-type': type,
      'content-length': String(bytes.length),
      ...(request.headers.origin ? { 'access-control-allow-origin': request.headers.origin, vary: 'Origin' } : {}),
    });
    reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => request.raw.socket.destroy());
    return true;
  }
  await reply.code(status).type(type).send(payload);
  return true;
}
