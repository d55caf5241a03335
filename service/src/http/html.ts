// Small server-made pages for phones, and the headers every page goes out with: no
// script, frame, plugin or outside source may run or load in them, no other site may
// frame them, and no answer is sniffed as another type.
import type { FastifyInstance } from 'fastify';

import { formBodiesOnly, type Limits } from '../limits/limits';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

export const escapeXml = escapeHtml;

const STYLE = `
body{font-family:system-ui,Arial,sans-serif;margin:0;background:#f2f4f7;color:#1d2430}
main{max-width:560px;margin:0 auto;padding:20px}
h1{font-size:1.4rem;margin:0 0 12px}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
label{display:block;margin:10px 0 4px;font-weight:600}
select,input,button{font-size:1rem;padding:10px;width:100%;box-sizing:border-box;border-radius:8px;border:1px solid #6b7280}
button{background:#2e7d32;color:#fff;border:none;margin-top:16px;font-weight:700}
.pin{font-size:3rem;letter-spacing:.5rem;font-weight:800;text-align:center;margin:12px 0}
.error{color:#b00020}.muted{color:#5b6573}
nav a{display:inline-block;margin:4px 6px 4px 0;padding:6px 10px;border-radius:6px;background:#e3e8ef;color:#1d2430;text-decoration:none}
nav a.on{background:#2b6cb0;color:#fff}
:focus-visible{outline:3px solid #0b3b75;outline-offset:2px;box-shadow:0 0 0 2px #fff}
ul{padding-left:20px}
body{overflow-wrap:anywhere}
table{border-collapse:collapse;width:100%}
th,td{text-align:left;vertical-align:top;padding:4px 6px 4px 0}
img{max-width:100%;height:auto}
@media (max-width:360px){main{padding:12px}.card{padding:12px}th,td{display:block}td{padding-bottom:10px}}
`;

const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; " +
  "frame-ancestors 'none'; base-uri 'none'";

/**
 * Registers pages in a scope of their own: every answer with the pages' headers, and
 * only the pages' own form posts taken as bodies.
 */
export function registerPages(
  app: FastifyInstance,
  limits: Limits,
  register: (scope: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    pageHeaders(scope);
    formBodiesOnly(scope, limits);
    register(scope);
  });
}

/** Adds the pages' headers to every answer of the scope (a route's own set ones are kept). */
function pageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', PAGE_CSP);
    reply.header('X-Frame-Options', 'DENY');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}

/** A whole page; `body` is HTML made with escapeHtml for every outside value; `style` is added to the pages' own. */
export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}${style}</style></head>
<body><main>${body}</main></body></html>`;
}

export function errorPage(title: string, message: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1><div class="card"><p class="error" id="error">${escapeHtml(message)}</p></div>`,
  );
}
