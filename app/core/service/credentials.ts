// What generateURI needs from the state service, read at call time: the active tenant's
// label and the two tokens. AppState registers itself as the source when it loads, so
// that the request builder never imports the state service (nor it the builder).
export interface CredentialsSource {
  getActiveCompany(): { nameSpace?: unknown } | undefined;
  getUserToken(): unknown;
  getDeviceToken(): unknown;
}

const NONE: CredentialsSource = {
  getActiveCompany: () => undefined,
  getUserToken: () => '',
  getDeviceToken: () => '',
};

let source: CredentialsSource = NONE;

export function setCredentialsSource(next: CredentialsSource): void {
  source = next;
}

export function credentials(): CredentialsSource {
  return source;
}
