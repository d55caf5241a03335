// The customer scan's place in the stack until the shared camera reader is in: its
// header and the way back only.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { ScreenHeader } from '../core/ui/ScreenHeader';

import type { AdminStackParams } from './adminRoutes';
import { ADMIN } from './strings';

export function PendingScanScreen({ navigation }: NativeStackScreenProps<AdminStackParams, 'Scan'>) {
  return (
    <View style={styles.root}>
      <ScreenHeader title={ADMIN.title} onBack={() => navigation.goBack()} backLabel={ADMIN.back} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
