// The space booking flow: the category grid, the nearby list, the QR scan and the
// booking screen, in a stack of its own. Opening the flow starts one Bluetooth scan.
import { useEffect } from 'react';

import { CategoriesScreen } from './CategoriesScreen';
import { ScanScreen } from './ScanScreen';
import { SpaceBookingScreen } from './SpaceBookingScreen';
import { SpaceListScreen } from './SpaceListScreen';
import { startNearbyScan } from './nearbyScan';
import { firstRoute, IndependentStack, Stack, type ReservationParams } from './routes';

export function ReservationScreen({ route }: { route: { params?: ReservationParams } }) {
  const params = route.params ?? {};
  // Each screen reads the record it needs from `data`: a category, or a space.
  const initial = params as never;
  useEffect(() => {
    void startNearbyScan();
  }, []);
  return (
    <IndependentStack initialRouteName={firstRoute(params.type)}>
      <Stack.Screen name="Scan" component={ScanScreen} initialParams={initial} />
      <Stack.Screen name="Categories" component={CategoriesScreen} initialParams={initial} />
      <Stack.Screen name="List" component={SpaceListScreen} initialParams={initial} />
      <Stack.Screen
        name="Create"
        component={SpaceBookingScreen}
        initialParams={initial}
        options={{ presentation: 'modal' }}
      />
    </IndependentStack>
  );
}

export default ReservationScreen;
