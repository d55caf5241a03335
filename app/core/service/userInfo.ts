// The signed-in user's permissions and companies, as the start-up refreshes them.
import { generateURI } from '../AppUtils';

import { callService, type ServiceResult } from './callService';

/** The signed-in user's permissions and companies, refreshed at start-up. */
export function getUserInfo(): Promise<ServiceResult<unknown>> {
  return callService<unknown>(generateURI('user/info/get', {}));
}
