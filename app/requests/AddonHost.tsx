// The request flow's add-on host: add-on 2 is the fire drill's start flow; any other
// shows only its header with the close control and a line that there is no such add-on.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, spacing, type } from '../core/theme';
import { ScreenHeader } from '../core/ui/ScreenHeader';

import { StartFlow } from './fireDrill/StartFlow';
import type { RequestStackParams } from './routes';
import { ADDON_TEXT, CATALOGUE_TEXT } from './strings';

export function AddonHost({ route }: NativeStackScreenProps<RequestStackParams, 'Addons'>) {
  if (Number(route.params?.addon) === 2) return <StartFlow params={route.params} />;
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={CATALOGUE_TEXT.title}
        onClose={() => AppState.goBack()}
        closeLabel={CATALOGUE_TEXT.close}
      />
      <Text style={styles.line}>{ADDON_TEXT.notFound}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  line: { padding: spacing.l, fontSize: type.body, color: colors.muted, textAlign: 'center' },
});
