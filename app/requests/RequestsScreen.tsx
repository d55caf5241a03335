// The request flow, root route "Requests": its own stack of the catalogue, the form and
// the add-on host, opened on the route named by `type` (the catalogue by default).
import { createStack } from '../core/navigation/independentStack';
import type { RouteProps } from '../core/navigation/rootRoutes';
import { ActionSheetProvider } from '../platform/actionSheet';

import { AddonHost } from './AddonHost';
import { ModulesScreen } from './ModulesScreen';
import { RequestScreen } from './RequestScreen';
import type { RequestStackParams, RequestsParams } from './routes';

const Stack = createStack<RequestStackParams, RequestsParams>({
  Modules: { screen: ModulesScreen },
  Request: { screen: RequestScreen },
  Addons: { screen: AddonHost },
});

export function RequestsScreen({ route }: RouteProps<RequestsParams | undefined>) {
  const params = route.params ?? {};
  return (
    <ActionSheetProvider>
      <Stack open={{ screen: params.type, params }} />
    </ActionSheetProvider>
  );
}

export default RequestsScreen;
