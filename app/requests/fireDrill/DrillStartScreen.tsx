// The fire drill's start flow inside the request flow: a stack of its own with one route,
// "Addon", the start screen.
import { createStack } from '../../core/navigation/independentStack';
import type { DrillStartParams } from '../routes';

import { FireDrillStart } from './FireDrillStart';

const Stack = createStack<DrillStartParams>({
  Addon: { screen: FireDrillStart },
});

export function DrillStartScreen({ params }: { params: Record<string, unknown> | undefined }) {
  return <Stack open={{ screen: 'Addon', params }} />;
}
