// The root route "Addons": a stack with the add-on menu ("Main") and the add-on of the
// key given ("Addon"): key 2 is the fire drill's follow-up, any other the menu again.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { createStack } from '../core/navigation/independentStack';
import type { RouteProps } from '../core/navigation/rootRoutes';
import { ActionSheetProvider } from '../platform/actionSheet';

import { AddonMenu } from './AddonMenu';
import { AddonScreen } from './AddonScreen';
import type { AddonHostParams, AddonsParams } from './routes';

/** The add-on table: key 2 is the fire drill. */
function AddonEntry({ route }: NativeStackScreenProps<AddonHostParams, 'Addon'>) {
  const params = route.params;
  return Number(params?.addon) === 2 ? <AddonScreen params={params} /> : <AddonMenu />;
}

const Stack = createStack<AddonHostParams, AddonsParams | undefined>({
  Main: { screen: AddonMenu },
  Addon: { screen: AddonEntry },
});

export function AddonsScreen({ route }: RouteProps<AddonsParams | undefined>) {
  const params = route.params;
  const addon = Number(params?.addon ?? 0);
  return (
    <ActionSheetProvider>
      <Stack open={{ screen: addon ? 'Addon' : 'Main', params }} />
    </ActionSheetProvider>
  );
}

export default AddonsScreen;
