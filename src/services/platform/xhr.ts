/** The parts of XMLHttpRequest the reply stream uses. */
export type StreamXhr = {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string): void;
  abort(): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  onprogress: ((this: unknown, ev: unknown) => unknown) | null;
  onload: ((this: unknown, ev: unknown) => unknown) | null;
  onerror: ((this: unknown, ev: unknown) => unknown) | null;
  ontimeout: ((this: unknown, ev: unknown) => unknown) | null;
};

// The platform's own request object: it hands out the response text while it is still arriving.
export function newXhr(): StreamXhr {
  return new XMLHttpRequest() as unknown as StreamXhr;
}
