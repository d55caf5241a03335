// The fire drill's follow-up stack: the add-on menu, the operation view and the
// status-report view, opened on the route named by `screen`.
import { AddonMenu } from './AddonMenu';
import { FireDrillAction, FireDrillReport } from './fireDrill/drillViews';
import {
  FollowUpIndependentStack as IndependentStack,
  FollowUpStack as Stack,
  type AddonsParams,
  type FollowUpParams,
} from './routes';

function followUpRoute(screen: unknown): keyof FollowUpParams {
  return screen === 'Operation' || screen === 'Action' ? screen : 'Main';
}

export function AddonScreen({ params }: { params: AddonsParams | undefined }) {
  return (
    <IndependentStack initialRouteName={followUpRoute(params?.screen)}>
      <Stack.Screen name="Main" component={AddonMenu} initialParams={params} />
      <Stack.Screen name="Operation" component={FireDrillReport} initialParams={params} />
      <Stack.Screen name="Action" component={FireDrillAction} initialParams={params} />
    </IndependentStack>
  );
}
