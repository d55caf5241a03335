// A calendar server for the tests, on a free loopback port: each path answers as its
// script says (a body with validators, a 304 to a matching If-None-Match, a status, a
// redirect, a delay), and every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface Script {
  status?: number;
  body?: string;
  etag?: string;
  lastModified?: string;
  location?: string;
  delayMs?: number;
  /** The body sent without a length, in pieces; `stall` holds back the rest after the first. */
  chunked?: boolean;
  stall?: boolean;
}

export interface FeedServer {
  origin: string;
  scripts: Map<string, Script>;
  requests: { path: string; headers: http.IncomingHttpHeaders }[];
  close(): Promise<void>;
}

export async function feedServer(): Promise<FeedServer> {
  const scripts = new Map<string, Script>();
  const requests: FeedServer['requests'] = [];
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, headers: req.headers });
    const script = scripts.get(path) ?? { status: 404, body: 'Not found' };
    const answer = () => {
      if (script.location) {
        res.writeHead(script.status ?? 302, { Location: script.location }).end();
      } else if (
        (script.etag && req.headers['if-none-match'] === script.etag) ||
        (!script.etag && script.lastModified && req.headers['if-modified-since'] === script.lastModified)
      ) {
        res.writeHead(304).end();
      } else {
        res.writeHead(script.status ?? 200, {
          'Content-Type': 'text/calendar; charset=utf-8',
          ...(script.etag ? { ETag: script.etag } : {}),
          ...(script.lastModified ? { 'Last-Modified': script.lastModified } : {}),
        });
        const body = script.body ?? '';
        if (!script.chunked) {
          res.end(body);
        } else {
          const half = Math.floor(body.length / 2);
          res.write(body.slice(0, half));
          if (!script.stall) res.end(body.slice(half));
        }
      }
    };
    const timer = script.delayMs ? setTimeout(answer, script.delayMs) : null;
    if (!timer) answer();
    res.on('close', () => timer && clearTimeout(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    scripts,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
