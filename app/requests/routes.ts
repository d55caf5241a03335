// The parameters of the request area's stacks: the request flow (root route "Requests",
// RequestsScreen.tsx), the add-on host (root route "Addons", AddonsScreen.tsx), the fire
// drill's follow-up (AddonScreen.tsx) and its start flow (fireDrill/DrillStartScreen.tsx),
// and the user's own requests (MyRequestsScreen.tsx). Each route starts with the
// parameters its flow was opened with.

/** The root route "Requests". */
export interface RequestsParams {
  /** The first screen of the request flow: "Modules" (the default), "Request" or "Addons". */
  type?: string;
  /** The catalogue entry the form is opened for. */
  data?: Record<string, unknown>;
  /** For "Addons": the add-on key (2, the fire drill) and the tile's id. */
  addon?: number;
  id?: number;
  [key: string]: unknown;
}

/** The root route "Addons". */
export interface AddonsParams {
  addon?: number | string;
  screen?: 'Operation' | 'Action';
  data?: { id?: number | string; [key: string]: unknown };
}

export type RequestStackParams = {
  Modules: RequestsParams | undefined;
  Request: RequestsParams | undefined;
  Addons: RequestsParams | undefined;
};

/** The add-on host: the menu ("Main") and the add-on of the key given ("Addon"). */
export type AddonHostParams = { Main: AddonsParams | undefined; Addon: AddonsParams | undefined };

/** The fire drill's follow-up: the add-on menu, the operation view and the status report. */
export type FollowUpParams = {
  Main: AddonsParams | undefined;
  Operation: AddonsParams | undefined;
  Action: AddonsParams | undefined;
};

/** The fire drill's start flow inside the request flow: one route, the start screen. */
export type DrillStartParams = { Addon: Record<string, unknown> | undefined };

/** The root route "MyRequests": the user's own requests; with `id`, that request opens. */
export interface MyRequestsParams {
  id?: number | string;
  [key: string]: unknown;
}

/** The user's requests: the list, and one request as it was sent. */
export type MyRequestStackParams = {
  List: MyRequestsParams | undefined;
  Detail: { id: number };
};
