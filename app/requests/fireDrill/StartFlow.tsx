// The fire drill's start flow inside the request flow: a stack of its own with one route,
// "Addon", the start screen.
import { DrillStartIndependentStack as IndependentStack, DrillStartStack as Stack } from '../routes';

import { FireDrillStart } from './FireDrillStart';

export function StartFlow({ params }: { params: Record<string, unknown> | undefined }) {
  return (
    <IndependentStack initialRouteName="Addon">
      <Stack.Screen name="Addon" component={FireDrillStart} initialParams={params} />
    </IndependentStack>
  );
}
