import type { Json } from './types';

export interface LoggedCall {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** Header names in lower case, as HTTP treats them; never the identity token. */
  headers: Record<string, string | string[] | undefined>;
  /** Whom the identity token was verified as; null when it was refused, or not (yet) checked. */
  uid: string | null;
  body: Json | undefined;
  /** The answer's status; null while pending, or when the connection was dropped. */
  status: number | null;
  fault: boolean;
}

export class RequestLog {
  private calls: LoggedCall[] = [];
  private seq = 0;

  add(call: Omit<LoggedCall, 'seq' | 'status' | 'fault' | 'uid'>): LoggedCall {
    this.seq += 1;
    // The log is readable by anything that reaches the control endpoints: a token kept
    // here would sign anyone in as its owner for the next hour.
    const { token: _token, ...headers } = call.headers;
    const entry: LoggedCall = { ...call, headers, uid: null, seq: this.seq, status: null, fault: false };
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
