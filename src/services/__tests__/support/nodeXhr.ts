/*
 * Drives the XMLHttpRequest-style handlers from the events of a node http request. open and
 * setRequestHeader only store values, so they must come before send, which reads them together
 * with timeout and starts the request. The done flag is shared by all paths: it lets at most one
 * of load, error and time-out through, and it silences the object after abort.
 */
import http from 'node:http';

import type { StreamXhr } from '../../platform/xhr';

/**
 * The subset of XMLHttpRequest the reply stream uses, over node's http: progress reports with
 * the whole text so far, completion, network failure, time-out and abort. Lets tests run the
 * stream client against the stand-in over real loopback HTTP.
 */
export class NodeXhr implements StreamXhr {
  timeout = 0;
  status = 0;
  responseText = '';
  onprogress: StreamXhr['onprogress'] = null;
  onload: StreamXhr['onload'] = null;
  onerror: StreamXhr['onerror'] = null;
  ontimeout: StreamXhr['ontimeout'] = null;
  readonly sentHeaders: Record<string, string> = {};
  private method = 'GET';
  private url = '';
  private req: http.ClientRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.sentHeaders[name] = value;
  }

  send(body: string): void {
    // The first ending wins: later ones find done set and return, and the timer is cleared so that
    // it cannot fire after completion.
    const finish = (fn: (() => void) | undefined) => {
      if (this.done) return;
      this.done = true;
      if (this.timer) clearTimeout(this.timer);
      fn?.();
    };
    this.req = http.request(this.url, { method: this.method, headers: this.sentHeaders, agent: false }, (res) => {
      this.status = res.statusCode ?? 0;
      // The decoder holds back a multi-byte character split over two chunks, so responseText never
      // contains half of one.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        if (this.done) return;
        this.responseText += chunk;
        this.onprogress?.call(this, {});
      });
      res.on('end', () => finish(() => this.onload?.call(this, {})));
      res.on('error', () => finish(() => this.onerror?.call(this, {})));
    });
    this.req.on('error', () => finish(() => this.onerror?.call(this, {})));
    // A timeout of 0 means no limit, as in a browser.
    if (this.timeout > 0) {
      this.timer = setTimeout(() => {
        // Reported before the request is destroyed, because destroying it can raise an error event
        // that would otherwise arrive first as onerror.
        finish(() => this.ontimeout?.call(this, {}));
        this.req?.destroy();
      }, this.timeout);
    }
    this.req.end(body);
  }

  abort(): void {
    // Set before destroy, so the error that follows from it reaches no handler.
    this.done = true;
    if (this.timer) clearTimeout(this.timer);
    this.req?.destroy();
  }
}
