// A scripted tenant service for tests: a table from path to reply (fixed, or a function
// of the request), every request recorded. Paths are matched by the text after
// "/tr-tr/api/" (e.g. "user/checkPIN"); anything unscripted answers a network failure.
import { installFetch, json, networkError, type RecordedRequest, type Reply } from './fetchScript';

export type Scripted = Reply | unknown[] | ((req: RecordedRequest) => Reply | Promise<Reply>);

/** The JSON body of a request sent with a body (a POST of generateURI). */
export function bodyOf(req: RecordedRequest): Record<string, unknown> {
  return req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
}

/** The tenant path of a request: "/tr-tr/api/user/checkPIN/" → "user/checkPIN". */
function servicePath(req: RecordedRequest): string {
  const match = /\/tr-tr\/api\/(.*?)\/*$/.exec(req.path);
  return match ? match[1] : req.path;
}

/** An envelope with `status` true. */
export const okReply = (data: unknown = {}, extra: Record<string, unknown> = {}) =>
  json({ status: true, data, ...extra });
/** An envelope with `status` false. */
export const refusedReply = (title = 'Hata', msg = 'Olmadı') => json({ status: false, title, msg });

export function installService(table: Record<string, Scripted> = {}) {
  const routes: Record<string, Scripted> = { ...table };
  // A list answers its replies in turn, then repeats its last one.
  const turns = new Map<string, number>();
  const net = installFetch((req) => {
    const path = servicePath(req);
    const scripted = routes[path];
    if (scripted === undefined) return networkError(`unscripted: ${path}`);
    if (typeof scripted === 'function') return scripted(req);
    if (Array.isArray(scripted)) {
      const turn = turns.get(path) ?? 0;
      turns.set(path, turn + 1);
      return scripted[Math.min(turn, scripted.length - 1)] as Reply;
    }
    return scripted as Reply;
  });
  return {
    net,
    requests: net.requests,
    /** Replaces or adds the reply of a path. */
    script: (path: string, reply: Scripted) => {
      routes[path] = reply;
      turns.delete(path);
    },
    /** The requests sent to one path, in order. */
    to: (path: string) => net.requests.filter((r) => servicePath(r) === path),
    restore: net.restore,
  };
}
