// The request flow's add-on host: add-on 2 is the fire drill's start flow; any other
// shows only its header with the close control and a line that there is no such add-on.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, type } from '../core/theme';

import { CatalogueFrame } from './CatalogueFrame';
import { DrillStartScreen } from './fireDrill/DrillStartScreen';
import type { RequestStackParams } from './routes';
import { ADDON_TEXT } from './strings';

export function AddonHost({ route }: NativeStackScreenProps<RequestStackParams, 'Addons'>) {
  if (Number(route.params?.addon) === 2) return <DrillStartScreen params={route.params} />;
  return (
    <CatalogueFrame>
      <Text style={styles.line}>{ADDON_TEXT.notFound}</Text>
    </CatalogueFrame>
  );
}

const styles = StyleSheet.create({
  line: { padding: spacing.l, fontSize: type.body, color: colors.muted, textAlign: 'center' },
});
