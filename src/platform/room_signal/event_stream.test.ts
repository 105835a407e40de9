/*
 * Tests the event reader at two levels. The parser gets raw text chunks, and the pairs it
 * dispatches are compared whole. The stream runs on fake timers against a fake request that the
 * test moves from state to state by hand. All three handlers write into one `seen` list, so the
 * assertions also fix the order of opens, events and errors.
 */
import { EventParser, openEventStream, type StreamHandlers } from './event_stream';

describe('EventParser', () => {
  // Each row holds a title, the chunks fed in turn and the [type, data] pairs expected. In the
  // split row 'da' waits as an unfinished line, grows to 'data: xyz', and only the last '\n'
  // supplies the empty line that ends the event.
  it.each([
    ['one event', ['data: {"rooms":["r1"]}\n\n'], [['message', '{"rooms":["r1"]}']]],
    ['a named event over several data lines', ['event: rooms\ndata: a\ndata: b\n\n'], [['rooms', 'a\nb']]],
    ['an event split across chunks, mid-line', ['da', 'ta: x', 'yz\n', '\n'], [['message', 'xyz']]],
    ['CRLF line ends', ['data: 1\r\n\r\ndata: 2\r\n\r\n'], [['message', '1'], ['message', '2']]],
    ['comments and id lines only', [': keep-alive\n\nid: 7\n\n'], []],
    ['an event not yet ended', ['data: waiting\n'], []],
  ])('%s', (_case, chunks, expected) => {
    const events: [string, string][] = [];
    const parser = new EventParser((type, data) => events.push([type, data]));
    for (const chunk of chunks) parser.feed(chunk);
    expect(events).toEqual(expected);
  });

  it('takes the retry interval the server asks for', () => {
    const retry = jest.fn();
    new EventParser(() => {}, retry).feed('retry: 1500\n\n');
    expect(retry).toHaveBeenCalledWith(1500);
  });
});

/** A request whose body the test hands over piece by piece. */
class FakeXhr {
  /**
   * The reader constructs its own requests, so this list is the test's only handle on them; index
   * 1 is the first reconnection.
   */
  static all: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  url = '';
  headers: Record<string, string> = {};
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeXhr.all.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  /**
   * State 2 is the earliest one the reader acts on, because the status is known from then on.
   */
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * The body accumulates as in a real request, so the reader must hand over only the part it has
   * not seen.
   */
  push(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
  }
  end() {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

describe('openEventStream', () => {
  let seen: string[];
  const handlers: StreamHandlers = {
    onOpen: () => seen.push('open'),
    onEvent: (type, data) => seen.push(`${type}:${data}`),
    onError: (message) => seen.push(`error:${message}`),
  };
  const open = (options: object = {}) =>
    openEventStream('http://127.0.0.1:8787/__events/rooms?ids=r1', handlers, { Xhr: FakeXhr as never, retryMs: 1000, ...options });

  beforeEach(() => {
    jest.useFakeTimers();
    FakeXhr.all = [];
    seen = [];
  });
  afterEach(() => jest.useRealTimers());

  it('opens, hands over each event as it arrives, and reconnects after the stream ends', () => {
    open();
    const first = FakeXhr.all[0];
    expect(first.headers.Accept).toBe('text/event-stream');
    first.answer(200);
    first.push('data: one\n\nda');
    first.push('ta: two\n\n');
    first.end();
    expect(seen).toEqual(['open', 'message:one', 'message:two', 'error:event stream ended']);

    // The retry is due at exactly 1000 ms: nothing at 999, a second request one millisecond later.
    jest.advanceTimersByTime(999);
    expect(FakeXhr.all).toHaveLength(1);
    jest.advanceTimersByTime(1);
    FakeXhr.all[1].answer(200);
    expect(seen[seen.length - 1]).toBe('open');
  });

  it('a refused stream is reported and tried again', () => {
    open();
    // A refusal is reported only when the request completes, so this call alone adds nothing to
    // `seen`.
    FakeXhr.all[0].answer(503);
    FakeXhr.all[0].end();
    expect(seen).toEqual(['error:event stream answered 503']);
    jest.advanceTimersByTime(1000);
    expect(FakeXhr.all).toHaveLength(2);
  });

  it('close stops the request and every later retry', () => {
    const stream = open();
    FakeXhr.all[0].answer(200);
    stream.close();
    // The fake's abort only sets a flag, so these callbacks still run and the reader itself must
    // ignore them.
    FakeXhr.all[0].push('data: late\n\n');
    FakeXhr.all[0].end();
    jest.advanceTimersByTime(5000);
    expect(FakeXhr.all[0].aborted).toBe(true);
    expect(FakeXhr.all).toHaveLength(1);
    expect(seen).toEqual(['open']);
  });

  it('starts a fresh request once the body grows past its bound', () => {
    open({ maxBodyChars: 20 });
    FakeXhr.all[0].answer(200);
    // The chunk is 24 characters (6 + 16 + 2), over the bound of 20. Its event is delivered before
    // the abort, and the next request starts at once, with no error and no retry delay.
    FakeXhr.all[0].push('data: 0123456789abcdef\n\n');
    expect(FakeXhr.all[0].aborted).toBe(true);
    expect(FakeXhr.all).toHaveLength(2);
    expect(seen).toEqual(['open', 'message:0123456789abcdef']);
  });
});
