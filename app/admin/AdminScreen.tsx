// The store administration area: its own stack, opened on the menu. Every route starts
// with the parameters the area was opened with; the screens behind the menu load when
// the first of them opens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { createIndependentStack } from '../core/independentStack';
import { lazyScreen } from '../core/lazyScreen';
import type { RootRoutes } from '../core/routes';

import { AdminMenuScreen } from './AdminMenuScreen';
import type * as Forms from './adminForms';
import type { AdminStackParams } from './adminRoutes';

const { Stack, IndependentStack } = createIndependentStack<AdminStackParams>();

// The screens behind the menu load with the first of them opened (one chunk on the web).
const form = (name: keyof typeof Forms) =>
  lazyScreen<any>(() => import('./adminForms').then((m) => m[name]));
const TrackingFormListScreen = form('TrackingFormListScreen');
const TrackingFormScreen = form('TrackingFormScreen');
const ContentListScreen = form('ContentListScreen');
const ContentScreen = form('ContentScreen');
const StoreSettingsScreen = form('StoreSettingsScreen');
const ScanScreen = form('ScanScreen');
const CustomerCreditScreen = form('CustomerCreditScreen');

export function AdminScreen({ route }: NativeStackScreenProps<RootRoutes, 'Admin'>) {
  const params = route.params as never;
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
