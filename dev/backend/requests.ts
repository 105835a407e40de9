import type { Json } from './types';

export interface LoggedCall {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** Header names in lower case, as HTTP treats them. */
  headers: Record<string, string | string[] | undefined>;
  body: Json | undefined;
  /** The answer's status; null while pending, or when the connection was dropped. */
  status: number | null;
  fault: boolean;
}

export class RequestLog {
  private calls: LoggedCall[] = [];
  private seq = 0;

  add(call: Omit<LoggedCall, 'seq' | 'status' | 'fault'>): LoggedCall {
    this.seq += 1;
    const entry: LoggedCall = { ...call, seq: this.seq, status: null, fault: false };
    this.calls.push(entry);
    return entry;
  }

  list(path?: string): LoggedCall[] {
    return path ? this.calls.filter((c) => c.path === path) : [...this.calls];
  }

  clear(): void {
    this.calls = [];
  }
}
