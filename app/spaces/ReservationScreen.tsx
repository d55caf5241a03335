// The space booking flow: the category grid, the nearby list, the QR scan and the
// booking screen, in a stack of its own, opened on the route `type` names (the category
// grid by default). Opening the flow starts one Bluetooth scan.
import { useEffect } from 'react';

import { createStack } from '../core/navigation/independentStack';

import { CategoriesScreen } from './CategoriesScreen';
import { ScanScreen } from './ScanScreen';
import { SpaceBookingScreen } from './SpaceBookingScreen';
import { SpaceListScreen } from './SpaceListScreen';
import { startNearbyScan } from './nearbyScan';
import type { ReservationParams, ReservationStackParams } from './routes';

// Each screen reads the record it needs from `data`: a category, or a space.
const Stack = createStack<ReservationStackParams, ReservationParams>({
  Categories: { screen: CategoriesScreen },
  Scan: { screen: ScanScreen },
  List: { screen: SpaceListScreen },
  Create: { screen: SpaceBookingScreen, options: { presentation: 'modal' } },
});

export function ReservationScreen({ route }: { route: { params?: ReservationParams } }) {
  const params = route.params ?? {};
  useEffect(() => {
    void startNearbyScan();
  }, []);
  return <Stack open={{ screen: params.type, params }} />;
}

export default ReservationScreen;
