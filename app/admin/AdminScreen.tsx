// The store administration area: its own stack, opened on the menu. Every route starts
// with the parameters the area was opened with; the screens behind the menu load when
// the first of them opens.
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { RouteProps } from '../core/navigation/rootRoutes';

import { AdminMenuScreen } from './AdminMenuScreen';
import type * as Forms from './adminForms';
import { IndependentStack, Stack, type AdminOpenParams } from './routes';

// The screens behind the menu load with the first of them opened (one chunk on the web).
const form = (name: keyof typeof Forms) => lazyScreen<any>(() => import('./adminForms').then((m) => m[name]));
const TrackingFormListScreen = form('TrackingFormListScreen');
const TrackingFormScreen = form('TrackingFormScreen');
const ContentListScreen = form('ContentListScreen');
const ContentScreen = form('ContentScreen');
const StoreSettingsScreen = form('StoreSettingsScreen');
const ScanScreen = form('ScanScreen');
const CustomerCreditScreen = form('CustomerCreditScreen');

/** @public Loaded by name from the root's lazy route table. */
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
