/*
 * Turns one XMLHttpRequest into a promise that hands on text while the response grows, and rejects
 * on a refusal, a network failure or an abort.
 */
import { StreamRefused, type OpenStream } from './streamReceiver';

/**
 * Reads a text/event-stream through XMLHttpRequest, whose progress events hand over the text
 * as it grows: React Native's fetch gives no body stream to read from.
 */
export const openXhrStream: OpenStream = ({ url, headers, signal }, onText) =>
  new Promise<void>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let seen = 0;
    const pass = () => {
      const text = xhr.responseText;
      // responseText holds everything received so far, so only the part past seen is new: after
      // "ab", a text of "abcd" hands on "cd".
      if (text.length > seen) {
        onText(text.slice(seen));
        seen = text.length;
      }
    };
    const abort = () => xhr.abort();
    const settle = () => signal.removeEventListener('abort', abort);
    xhr.open('GET', url);
    for (const [name, value] of Object.entries({ ...headers, Accept: 'text/event-stream' })) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onprogress = () => {
      if (xhr.status === 200) pass();
    };
    xhr.onload = () => {
      settle();
      if (xhr.status !== 200) {
        reject(new StreamRefused(xhr.status));
        return;
      }
      // Hands on any text that came after the last progress event.
      pass();
      resolve();
    };
    xhr.onerror = () => {
      settle();
      reject(new Error('Push stream failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error('The push stream was closed'));
    };
    // A signal that has already aborted fires no further event, so the listener below would never
    // run.
    if (signal.aborted) {
      reject(new Error('The push stream was closed'));
      return;
    }
    signal.addEventListener('abort', abort);
    xhr.send();
  });
