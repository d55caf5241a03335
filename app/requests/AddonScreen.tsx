// The fire drill's follow-up stack: the add-on menu, the operation view and the
// status-report view, opened on the route named by `screen` (the menu by default).
import { createStack } from '../core/navigation/independentStack';

import { AddonMenu } from './AddonMenu';
import { FireDrillAction, FireDrillReport } from './fireDrill/drillViews';
import type { AddonsParams, FollowUpParams } from './routes';

const Stack = createStack<FollowUpParams, AddonsParams | undefined>({
  Main: { screen: AddonMenu },
  Operation: { screen: FireDrillReport },
  Action: { screen: FireDrillAction },
});

export function AddonScreen({ params }: { params: AddonsParams | undefined }) {
  return <Stack open={{ screen: params?.screen, params }} />;
}
