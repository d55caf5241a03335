// The user's own requests, root route "MyRequests": the list and one request, in a
// stack of their own; opened with an `id` (a push message's link) on that request.
import type { RouteProps } from '../core/navigation/rootRoutes';

import { MyRequestListScreen } from './MyRequestListScreen';
import { MyRequestScreen } from './MyRequestScreen';
import { MyRequestIndependentStack, MyRequestStack, type MyRequestsParams } from './routes';

const ID = /^[1-9][0-9]{0,8}$/;

export function MyRequestsScreen({ route }: RouteProps<MyRequestsParams | undefined>) {
  const params = route.params ?? {};
  const id = ID.test(String(params.id ?? '')) ? Number(params.id) : null;
  return (
    <MyRequestIndependentStack initialRouteName={id === null ? 'List' : 'Detail'}>
      <MyRequestStack.Screen name="List" component={MyRequestListScreen} initialParams={params} />
      <MyRequestStack.Screen name="Detail" component={MyRequestScreen} initialParams={{ id: id ?? 0 }} />
    </MyRequestIndependentStack>
  );
}

export default MyRequestsScreen;
