/*
 * Drives the XMLHttpRequest stream reader without a network. A fake class replaces the global one,
 * the test fires its handlers by hand, and the outcome is read from the pieces handed on and from
 * how the promise settles.
 */
import { openXhrStream } from './xhrStream';

/** The parts of XMLHttpRequest the reader uses, steered by the test. */
class FakeXhr {
  /**
   * The reader creates its request synchronously, so this is set as soon as openXhrStream returns.
   */
  static last: FakeXhr;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  url = '';
  aborted = false;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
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
    // The reader's promise is rejected from onabort, so without this call an aborted stream would
    // never settle.
    this.onabort?.();
  }
  grow(text: string) {
    this.status = 200;
    // The text accumulates, as in a real request, so the reader must cut off what it has already
    // handed on.
    this.responseText += text;
    this.onprogress?.();
  }
}

describe('phone stream reader', () => {
  const real = global.XMLHttpRequest;
  beforeEach(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = real;
  });

  it('hands on only the new text of each progress event, with the headers, until aborted', async () => {
    const pieces: string[] = [];
    const controller = new AbortController();
    const done = openXhrStream(
      { url: 'http://main/s', headers: { 'x-api-token': 't' }, signal: controller.signal },
      (text) => pieces.push(text),
    );
    const xhr = FakeXhr.last;
    expect(xhr.headers).toEqual({ 'x-api-token': 't', Accept: 'text/event-stream' });
    xhr.grow('event: ready\n');
    // The text is now 23 characters long, of which 13 were passed before; only the last 10 may
    // arrive.
    xhr.grow('data: {}\n\n');
    expect(pieces).toEqual(['event: ready\n', 'data: {}\n\n']);
    controller.abort();
    await expect(done).rejects.toThrow('closed');
    expect(xhr.aborted).toBe(true);
  });

  it('fails on an answer other than 200 and on a network error', async () => {
    const refused = openXhrStream(
      { url: 'http://main/s', headers: {}, signal: new AbortController().signal },
      () => {},
    );
    // Set before onload fires, since the reader looks at the status there to choose between
    // resolving and rejecting.
    FakeXhr.last.status = 401;
    FakeXhr.last.onload?.();
    await expect(refused).rejects.toThrow('401');

    const lost = openXhrStream(
      { url: 'http://main/s', headers: {}, signal: new AbortController().signal },
      () => {},
    );
    FakeXhr.last.onerror?.();
    await expect(lost).rejects.toThrow('failed');
  });
});
