// The user's own requests, root route "MyRequests": the list and one request, in a
// stack of their own; opened with an `id` (a push message's link) on that request.
import { createStack } from '../core/navigation/independentStack';
import type { RouteProps } from '../core/navigation/rootRoutes';

import { MyRequestListScreen } from './MyRequestListScreen';
import { MyRequestScreen } from './MyRequestScreen';
import type { MyRequestsParams, MyRequestStackParams } from './routes';

const ID = /^[1-9][0-9]{0,8}$/;

const idOf = (params: MyRequestsParams) => (ID.test(String(params.id ?? '')) ? Number(params.id) : null);

const Stack = createStack<MyRequestStackParams, MyRequestsParams>({
  List: { screen: MyRequestListScreen },
  Detail: { screen: MyRequestScreen, params: (open) => ({ id: idOf(open) ?? 0 }) },
});

export function MyRequestsScreen({ route }: RouteProps<MyRequestsParams | undefined>) {
  const params = route.params ?? {};
  return <Stack open={{ screen: idOf(params) === null ? 'List' : 'Detail', params }} />;
}

export default MyRequestsScreen;
