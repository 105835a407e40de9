/**
 * A Server-Sent Events reader over XMLHttpRequest. Phones have no EventSource, but their
 * XMLHttpRequest hands the body over as it arrives; browsers do the same, so one reader
 * serves every build.
 */
export interface StreamHandlers {
  /** The stream is (again) connected; events may have been missed while it was not. */
  onOpen(): void;
  onEvent(type: string, data: string): void;
  onError(message: string): void;
}

export interface EventStream {
  close(): void;
}

interface Options {
  retryMs?: number;
  /** A long-lived request keeps its whole body; start a fresh one past this size. */
  maxBodyChars?: number;
  Xhr?: new () => XMLHttpRequest;
}

export function openEventStream(url: string, handlers: StreamHandlers, options: Options = {}): EventStream {
  const Xhr = options.Xhr ?? XMLHttpRequest;
  const maxBodyChars = options.maxBodyChars ?? 1_000_000;
  let retryMs = options.retryMs ?? 3000;
  let closed = false;
  let request: XMLHttpRequest | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const connect = () => {
    timer = null;
    if (closed) return;
    const xhr = new Xhr();
    request = xhr;
    const parser = new EventParser((type, data) => {
      if (!closed) handlers.onEvent(type, data);
    }, (ms) => (retryMs = ms));
    let seen = 0;
    let opened = false;
    let ended = false;

    const end = (message: string) => {
      if (ended) return;
      ended = true;
      if (closed) return;
      handlers.onError(message);
      timer = setTimeout(connect, retryMs);
    };

    xhr.onreadystatechange = () => {
      if (closed || request !== xhr || xhr.readyState < 2) return;
      if (xhr.status !== 200) {
        if (xhr.readyState === 4) end(`event stream answered ${xhr.status}`);
        return;
      }
      if (!opened) {
        opened = true;
        handlers.onOpen();
      }
      const body = xhr.responseText ?? '';
      if (body.length > seen) {
        parser.feed(body.slice(seen));
        seen = body.length;
      }
      if (xhr.readyState === 4) end('event stream ended');
      else if (seen > maxBodyChars) {
        ended = true;
        xhr.abort();
        connect();
      }
    };
    xhr.onerror = () => end('event stream failed');
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.send();
  };

  connect();
  return {
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      request?.abort();
      request = null;
    },
  };
}

/** The event-stream wire format: "field: value" lines, an empty line ends an event. */
export class EventParser {
  private pending = '';
  private type = '';
  private data: string[] = [];

  constructor(
    private readonly dispatch: (type: string, data: string) => void,
    private readonly setRetry: (ms: number) => void = () => {},
  ) {}

  feed(chunk: string): void {
    this.pending += chunk;
    const lines = this.pending.split(/\r?\n/);
    // The last piece may be a line still arriving.
    this.pending = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.dispatch(this.type || 'message', this.data.join('\n'));
      this.type = '';
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.type = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.setRetry(Number(value));
  }
}
