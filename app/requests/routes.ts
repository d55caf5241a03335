// The request area's stacks and their parameters: the request flow (root route
// "Requests"), the add-on host (root route "Addons"), the fire drill's follow-up and its
// start flow. Each route starts with the parameters its flow was opened with.
import { createIndependentStack } from '../core/navigation/independentStack';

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

export const { Stack: RequestStack, IndependentStack: RequestIndependentStack } =
  createIndependentStack<RequestStackParams>();

/** The add-on host: the menu ("Main") and the add-on of the key given ("Addon"). */
export type AddonHostParams = { Main: AddonsParams | undefined; Addon: AddonsParams | undefined };

export const { Stack: AddonHostStack, IndependentStack: AddonHostIndependentStack } =
  createIndependentStack<AddonHostParams>();

/** The fire drill's follow-up: the add-on menu, the operation view and the status report. */
export type FollowUpParams = {
  Main: AddonsParams | undefined;
  Operation: AddonsParams | undefined;
  Action: AddonsParams | undefined;
};

export const { Stack: FollowUpStack, IndependentStack: FollowUpIndependentStack } =
  createIndependentStack<FollowUpParams>();

/** The fire drill's start flow inside the request flow: one route, the start screen. */
export type DrillStartParams = { Addon: Record<string, unknown> | undefined };

export const { Stack: DrillStartStack, IndependentStack: DrillStartIndependentStack } =
  createIndependentStack<DrillStartParams>();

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

export const { Stack: MyRequestStack, IndependentStack: MyRequestIndependentStack } =
  createIndependentStack<MyRequestStackParams>();
