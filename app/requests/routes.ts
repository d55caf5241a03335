// The request flow's stack: its routes and their parameters. Each route starts with the
// parameters the flow was opened with.
import { createIndependentStack } from '../core/navigation/independentStack';
import type { RequestsParams } from '../core/navigation/rootRoutes';

export type RequestStackParams = {
  Modules: RequestsParams | undefined;
  Request: RequestsParams | undefined;
  Addons: RequestsParams | undefined;
};

export const { Stack: RequestStack, IndependentStack: RequestIndependentStack } =
  createIndependentStack<RequestStackParams>();
