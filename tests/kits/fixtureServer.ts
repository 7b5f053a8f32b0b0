// A real HTTP server on 127.0.0.1 and a free port, answering each path with the response a test
// gave it (404 for any other), and keeping every request it got.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureResponse {
  readonly status?: number;
  /** Null sends no Content-Type. */
  readonly contentType?: string | null;
  readonly body?: string | Uint8Array;
  /** Without a Content-Length header: the body goes out in chunks. */
  readonly chunked?: boolean;
  /** Answers only after this many milliseconds of real time. */
  readonly delayMs?: number;
}

export interface FixtureRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

export class FixtureServer {
  private constructor(
    private readonly server: Server,
    readonly origin: string,
    readonly requests: FixtureRequest[],
    private readonly responses: Map<string, FixtureResponse>,
  ) {}

  static async start(): Promise<FixtureServer> {
    const requests: FixtureRequest[] = [];
    const responses = new Map<string, FixtureResponse>();
    const server = createServer((request, response) => {
      const path = request.url ?? '/';
      requests.push({ method: request.method ?? '', path, headers: request.headers });
      const answer = responses.get(path) ?? { status: 404, body: 'not found' };
      const send = () => {
        const body =
          typeof answer.body === 'string'
            ? Buffer.from(answer.body, 'utf8')
            : Buffer.from(answer.body ?? new Uint8Array(0));
        const headers: Record<string, string> = {};
        const type = answer.contentType === undefined ? 'application/json' : answer.contentType;
        if (type !== null) headers['Content-Type'] = type;
        if (!answer.chunked) headers['Content-Length'] = String(body.byteLength);
        response.writeHead(answer.status ?? 200, headers);
        if (answer.chunked) {
          for (let at = 0; at < body.byteLength; at += 64 * 1024) {
            response.write(body.subarray(at, at + 64 * 1024));
          }
          response.end();
        } else {
          response.end(body);
        }
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new FixtureServer(server, `http://127.0.0.1:${port}`, requests, responses);
  }

  /** Answers `path` with `response` from now on. */
  answer(path: string, response: FixtureResponse): void {
    this.responses.set(path, response);
  }

  /** Answers `path` with `value` as JSON text (type application/json unless given). */
  json(path: string, value: unknown, response: Omit<FixtureResponse, 'body'> = {}): void {
    this.answer(path, { ...response, body: JSON.stringify(value) });
  }

  /** The paths asked for, in order. */
  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** Stops answering; closing again does nothing. */
  close(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
