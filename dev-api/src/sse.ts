import type { ServerResponse } from 'node:http';

/** One server-sent-events answer: blocks go out as soon as they are written. */
export type EventStream = {
  send(event: string, data: unknown): void;
  end(): void;
  /** False once the client went away or the stream was ended. */
  isOpen(): boolean;
};

export function openEventStream(res: ServerResponse): EventStream {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    // Proxies in front of the stand-in must not hold blocks back.
    'X-Accel-Buffering': 'no',
  });
  res.socket?.setNoDelay(true);
  res.flushHeaders();

  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  // A client that aborts mid-write must not crash the process.
  res.on('error', () => {
    closed = true;
  });

  const isOpen = () => !closed && !res.destroyed && !res.writableEnded;

  return {
    isOpen,
    send(event, data) {
      if (!isOpen()) return;
      // JSON text never holds a raw line feed, so every payload is one data line
      // and the block ends at the only blank line.
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    end() {
      if (isOpen()) res.end();
    },
  };
}
