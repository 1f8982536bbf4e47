import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitFor } from '@testing-library/react-native/pure';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  body: unknown;
}

export type Handler = (request: RecordedRequest, response: ServerResponse, raw: IncomingMessage) => void;

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/html',
): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(text);
}

/** A real HTTP server on a free loopback port whose answers each test scripts. */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = (_request, response) =>
    sendJson(response, 200, { code: 200, message: 'OK', data: null });

  private readonly _server = http.createServer();

  private constructor() {
    this._server.on('request', (raw: IncomingMessage, response: ServerResponse) => {
      const chunks: Buffer[] = [];
      raw.on('data', (chunk: Buffer) => chunks.push(chunk));
      raw.on('end', () => {
        const request = {
          method: raw.method ?? '',
          url: raw.url ?? '',
          headers: raw.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        this.handler(request, response, raw);
      });
    });
  }

  /** A server that is not listening yet; `listen` opens it. */
  static create(): ScriptedServer {
    return new ScriptedServer();
  }

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer();
    await scripted.listen();
    return scripted;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
  }

  /** Answers every request with `status` and the JSON `body`. */
  answerAll(status: number, body: unknown): void {
    this.handler = (_request, response) => sendJson(response, status, body);
  }

  /**
   * Answers each request with the next of `answers`, taken off the front, so a test fills the
   * same array; a request past the end gets a 500.
   */
  answerInOrder(answers: ScriptedAnswer[]): void {
    this.handler = (_request, response) => {
      const answer = answers.shift() ?? { status: 500, body: { message: 'unscripted' } };
      sendJson(response, answer.status, answer.body);
    };
  }

  /** The requests seen on `path`, whatever their query. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => new URL(r.url, this.origin).pathname === path);
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /**
   * Resolves once `count` requests have arrived, within the testing library's waiting time
   * (or `timeoutMs`).
   */
  async waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]> {
    await waitFor(
      () => {
        if (this.requests.length < count) {
          throw new Error(`expected ${count} requests, got ${this.requests.length}`);
        }
      },
      timeoutMs === undefined ? {} : { timeout: timeoutMs },
    );
    return this.requests;
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** An origin on which nothing listens: a port that was free a moment ago. */
export async function refusedOrigin(): Promise<string> {
  const server = await ScriptedServer.start();
  const origin = server.origin;
  await server.close();
  return origin;
}
