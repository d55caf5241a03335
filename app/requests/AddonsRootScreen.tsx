// The root route "Addons": a stack with the add-on menu ("Main") and the add-on of the
// key given ("Addon"): key 2 is the fire drill's follow-up, any other the menu again.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { createIndependentStack } from '../core/navigation/independentStack';
import type { AddonsParams, RootRoutes } from '../core/navigation/rootRoutes';
import { ActionSheetProvider } from '../platform/actionSheet';

import { AddonMenu } from './AddonMenu';
import { AddonScreen } from './AddonScreen';

type HostParams = { Main: AddonsParams | undefined; Addon: AddonsParams | undefined };

const { Stack, IndependentStack } = createIndependentStack<HostParams>();

/** The add-on table: key 2 is the fire drill. */
function AddonEntry({ route }: NativeStackScreenProps<HostParams, 'Addon'>) {
  const params = route.params;
  return Number(params?.addon) === 2 ? <AddonScreen params={params} /> : <AddonMenu />;
}

export function AddonsRootScreen({ route }: NativeStackScreenProps<RootRoutes, 'Addons'>) {
  const params = route.params;
  const addon = Number(params?.addon ?? 0);
  return (
    <ActionSheetProvider>
      <IndependentStack initialRouteName={addon ? 'Addon' : 'Main'}>
        <Stack.Screen name="Main" component={AddonMenu} initialParams={params} />
        <Stack.Screen name="Addon" component={AddonEntry} initialParams={params} />
      </IndependentStack>
    </ActionSheetProvider>
  );
}

export default AddonsRootScreen;
