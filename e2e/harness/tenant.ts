// Calls of tenant paths made by the tests themselves, as a device of the demo tenant or
// a signed-in employee would send them: to read what the service holds, or to set a
// scene up (an alarm started) without walking the screens.
import http from 'node:http';

import type { World } from './world';

export interface TenantReply {
  status: number;
  body: string;
}

/** A GET of the path, or a JSON POST when a body is given; with the user's token if any. */
export function tenantCall(
  world: World,
  pathAndQuery: string,
  options: { token?: string; body?: object } = {},
): Promise<TenantReply> {
  const { host, port } = new URL(world.tenantOrigin);
  const headers: Record<string, string> = { Host: host };
  if (options.token) headers.UserToken = options.token;
  if (options.body) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: pathAndQuery, method: options.body ? 'POST' : 'GET', headers },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end(options.body ? JSON.stringify(options.body) : undefined);
  });
}

/** The JSON envelope of an API path (`store/users/get`) read with a user's token. */
export async function apiGet(world: World, apiPath: string, token: string, query = ''): Promise<any> {
  const reply = await tenantCall(world, `/tr-tr/api/${apiPath}/?${query}`, { token });
  return JSON.parse(reply.body);
}

/** A customer's record as the store's service gives it to the app (for the credit screen). */
export async function storeCustomer(world: World, token: string, id: number): Promise<unknown> {
  return (await apiGet(world, 'store/users/get', token, `id=${id}`)).data;
}
