// The store administration area: its own stack, opened on the menu. Every route starts
// with the parameters the area was opened with.
import type { RouteProps } from '../core/navigation/rootRoutes';

import { AdminMenuScreen } from './AdminMenuScreen';
import { ContentListScreen } from './ContentListScreen';
import { ContentScreen } from './ContentScreen';
import { CustomerCreditScreen } from './CustomerCreditScreen';
import { ScanScreen } from './ScanScreen';
import { StoreSettingsScreen } from './StoreSettingsScreen';
import { TrackingFormListScreen } from './TrackingFormListScreen';
import { TrackingFormScreen } from './TrackingFormScreen';
import { IndependentStack, Stack, type AdminOpenParams } from './routes';

export function AdminScreen({ route }: RouteProps<AdminOpenParams>) {
  const params = route.params;
  return (
    <IndependentStack initialRouteName="Main">
      <Stack.Screen name="Main" component={AdminMenuScreen} initialParams={params} />
      <Stack.Screen name="TrackingForm" component={TrackingFormListScreen} initialParams={params} />
      <Stack.Screen name="TrackingFormDetail" component={TrackingFormScreen} initialParams={params} />
      <Stack.Screen name="ContentManagement" component={ContentListScreen} initialParams={params} />
      <Stack.Screen name="ContentDetail" component={ContentScreen} initialParams={params} />
      <Stack.Screen name="StoreManagement" component={StoreSettingsScreen} initialParams={params} />
      <Stack.Screen name="Scan" component={ScanScreen} initialParams={params} />
      <Stack.Screen
        name="User"
        component={CustomerCreditScreen}
        initialParams={params}
        options={{ presentation: 'modal' }}
      />
    </IndependentStack>
  );
}

export default AdminScreen;
