// The store administration area: its own stack, opened on the menu. Every route starts
// with the parameters the area was opened with; the screens behind the menu load when
// the first of them opens.
import { createStack } from '../core/navigation/independentStack';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { RouteProps } from '../core/navigation/rootRoutes';

import { AdminMenuScreen } from './AdminMenuScreen';
import type * as Forms from './adminForms';
import type { AdminOpenParams, AdminStackParams } from './routes';

// The screens behind the menu load with the first of them opened (one chunk on the web).
const form = (name: keyof typeof Forms) => lazyScreen<any>(() => import('./adminForms').then((m) => m[name]));
const TrackingFormListScreen = form('TrackingFormListScreen');
const TrackingFormScreen = form('TrackingFormScreen');
const ContentListScreen = form('ContentListScreen');
const ContentScreen = form('ContentScreen');
const StoreSettingsScreen = form('StoreSettingsScreen');
const ScanScreen = form('ScanScreen');
const CustomerCreditScreen = form('CustomerCreditScreen');

const Stack = createStack<AdminStackParams, AdminOpenParams>({
  Main: { screen: AdminMenuScreen },
  TrackingForm: { screen: TrackingFormListScreen },
  TrackingFormDetail: { screen: TrackingFormScreen },
  ContentManagement: { screen: ContentListScreen },
  ContentDetail: { screen: ContentScreen },
  StoreManagement: { screen: StoreSettingsScreen },
  Scan: { screen: ScanScreen },
  User: { screen: CustomerCreditScreen, options: { presentation: 'modal' } },
});

/** @public Loaded by name from the root's lazy route table. */
export function AdminScreen({ route }: RouteProps<AdminOpenParams>) {
  return <Stack open={{ screen: 'Main', params: route.params }} />;
}

export default AdminScreen;
