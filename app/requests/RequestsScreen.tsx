// The request flow, root route "Requests": its own stack of the catalogue, the form and
// the add-on host, opened on the route named by `type` (the catalogue by default).
import type { RouteProps } from '../core/navigation/rootRoutes';
import { ActionSheetProvider } from '../platform/actionSheet';

import { AddonHost } from './AddonHost';
import { ModulesScreen } from './ModulesScreen';
import { RequestScreen } from './RequestScreen';
import {
  RequestIndependentStack,
  RequestStack,
  type RequestStackParams,
  type RequestsParams,
} from './routes';

const ROUTES: readonly (keyof RequestStackParams)[] = ['Modules', 'Request', 'Addons'];

function firstRequestRoute(type: unknown): keyof RequestStackParams {
  return ROUTES.find((name) => name === type) ?? 'Modules';
}

export function RequestsScreen({ route }: RouteProps<RequestsParams | undefined>) {
  const params = route.params ?? {};
  return (
    <ActionSheetProvider>
      <RequestIndependentStack initialRouteName={firstRequestRoute(params.type)}>
        <RequestStack.Screen name="Modules" component={ModulesScreen} initialParams={params} />
        <RequestStack.Screen name="Request" component={RequestScreen} initialParams={params} />
        <RequestStack.Screen name="Addons" component={AddonHost} initialParams={params} />
      </RequestIndependentStack>
    </ActionSheetProvider>
  );
}

export default RequestsScreen;
