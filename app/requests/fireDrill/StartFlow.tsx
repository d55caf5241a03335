// The fire drill's start flow inside the request flow: a stack of its own with one route,
// "Addon", the start screen.
import { createIndependentStack } from '../../core/navigation/independentStack';

import { FireDrillStart } from './FireDrillStart';

type StartParams = { Addon: Record<string, unknown> | undefined };

const { Stack, IndependentStack } = createIndependentStack<StartParams>();

export function StartFlow({ params }: { params: Record<string, unknown> | undefined }) {
  return (
    <IndependentStack initialRouteName="Addon">
      <Stack.Screen name="Addon" component={FireDrillStart} initialParams={params} />
    </IndependentStack>
  );
}
