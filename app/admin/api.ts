// Every call of the store administration to the tenant service, one function per path.
import type { ServiceRequest } from '../core/AppModel';
import { generateURI } from '../core/AppUtils';
import { callService, type CallOptions, type ServiceResult } from '../core/service/callService';
import { appendFile } from '../platform/filePart';

import type { PostPart } from './contentPost';
import type { Customer, PostGroup, Product, ServiceRecord, StoreRecord } from './records';

/** A picture can take a while to go up on a phone's connection. */
const UPLOAD_TIMEOUT_MS = 60_000;

const get = <T>(
  path: string,
  params: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<ServiceResult<T>> =>
  callService<T>(generateURI(path, params), { headersOnly: true, signOut: true, ...options });

/** A POST of a body of our own to the path's address. */
function postRequest(path: string): ServiceRequest {
  return generateURI(path, { method: 'POST' });
}

export function getCustomer(id: number | string, options: CallOptions = {}) {
  return get<Customer>('store/users/get', { id }, options);
}

export function getProducts() {
  return get<{ products?: Product[] }>('products/get');
}

export function useCredit(params: Record<string, unknown>) {
  return get<unknown>('user/credit/use', params);
}

export function addCredit(params: Record<string, unknown>) {
  return get<unknown>('user/credit/add', params);
}

export function getTrackingForms(options: CallOptions = {}) {
  return get<{ posts?: ServiceRecord[] }[]>('store/getCommercialForms', {}, options);
}

/** `params` holds `method` "POST": they travel as the JSON body. */
export function saveTrackingForm(params: Record<string, unknown>, options: CallOptions = {}) {
  return callService<unknown>(generateURI('store/formManager/save', params), { signOut: true, ...options });
}

export function getStorePosts(options: CallOptions = {}) {
  return get<PostGroup[]>('content/posts/get', { withCategories: false }, options);
}

export function createPost(parts: PostPart[], options: CallOptions = {}) {
  const request = postRequest('content/posts/createFromApp');
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const { picture, filename, type } = part.file;
      appendFile(form, part.name, { base64: picture.base64, type, filename });
    } else {
      form.append(part.name, part.value);
    }
  }
  // The sender sets the multipart content type with its boundary, so the JSON one goes;
  // the request type knows only text bodies and the four headers.
  const { 'Content-Type': _json, ...headers } = request.header.headers;
  const multipart = { ...request, header: { ...request.header, headers, body: form } };
  return callService<unknown>(multipart as unknown as ServiceRequest, {
    signOut: true,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    ...options,
  });
}

export function getStore(options: CallOptions = {}) {
  return get<StoreRecord>('store/info/get', {}, options);
}

export function updateStore(body: Record<string, unknown>, options: CallOptions = {}) {
  const request = postRequest('store/info/update');
  request.header.body = JSON.stringify(body);
  return callService<StoreRecord>(request, { signOut: true, ...options });
}
