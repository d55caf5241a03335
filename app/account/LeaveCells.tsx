// The leave summary and one cell per leave, as both profile screens show them.
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../core/theme';
import { TableCell } from '../core/ui';
import { Icon } from '../core/ui/Icon';

import type { PersonRecord } from './profileRecord';
import { PROFILE } from './profileStrings';

/**
 * Both figures are taken from leaves.summary as delivered and are not added up from leaves.list,
 * so a change to the list alone does not move them. The figures sit in Text elements nested in one
 * outer Text, which lets the sentence wrap and be read as a single line: used 7 and left 13 give
 * "Toplam kullanılan 7 gün ve kalan 13 gündür."
 */
export function LeaveSummaryCell({ leaves }: { leaves: PersonRecord['leaves'] }) {
  const { used, left } = leaves.summary;
  return (
    <TableCell testID="leave-summary">
      <Icon name="warning" size={18} color={colors.warningText} />
      <Text style={styles.text}>
        {PROFILE.summary.used}
        <Text style={[styles.bold, styles.used]}>
          {String(used)}
          {PROFILE.summary.days}
        </Text>
        {PROFILE.summary.left}
        <Text style={[styles.bold, styles.left]}>
          {String(left)}
          {PROFILE.summary.days}
        </Text>
        {PROFILE.summary.end}
      </Text>
    </TableCell>
  );
}

/**
 * The index in the key keeps two leaves that start on the same day apart; the first one of
 * 2025-02-10 gets "0-2025-02-10". A missing date or duration becomes an empty text instead of the
 * word "undefined", and an empty list renders no cells.
 */
export function LeaveCells({ leaves }: { leaves: PersonRecord['leaves'] }) {
  return (
    <>
      {leaves.list.map((leave, index) => (
        <TableCell
          key={`${index}-${String(leave.startDate)}`}
          testID={`leave-${index}`}
          accessory={
            <Text style={styles.duration}>{`${String(leave.duration ?? '')}${PROFILE.summary.days}`}</Text>
          }
        >
          <View style={styles.date}>
            <Icon name="event" size={18} color={colors.free} />
            <Text style={[styles.bold, styles.left]}>{String(leave.startDate ?? '')}</Text>
          </View>
          <View style={styles.date}>
            <Icon name="event" size={18} color={colors.busy} />
            <Text style={[styles.bold, styles.used]}>{String(leave.endDate ?? '')}</Text>
          </View>
        </TableCell>
      ))}
    </>
  );
}

/**
 * The used and left styles serve both components: left colours the remaining days and each start
 * date, used the spent days and each end date.
 */
const styles = StyleSheet.create({
  text: { flex: 1, fontSize: type.small, color: colors.text },
  bold: { fontWeight: '700' },
  duration: { fontSize: type.body, fontWeight: '700', color: colors.text },
  used: { color: colors.busy },
  left: { color: colors.free },
  date: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginRight: spacing.m },
});
