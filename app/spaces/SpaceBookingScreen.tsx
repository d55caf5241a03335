// The booking screen of one space: the day row, the slot picker of the room panel, the
// INFO section, and "CREATE RESERVATION". Opened from the list, the scan, or a link
// (then it is the flow's first screen, and its close control closes the flow).
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import { dayTitle } from '../core/days';
import { colors, spacing, TOUCH, type } from '../core/theme';
import { Button, GroupedTable, ScreenHeader, SwitchCell, TableCell, TableSection } from '../core/ui';
import { Icon } from '../core/ui/Icon';
import { READING_COLUMN } from '../core/ui/screenPresets';
import { AvailableHours, type TimeTableEntry } from '../display/shared';

import type { ReservationScreenProps } from './routes';
import { SPACES } from './strings';
import type { SwitchValue } from './types';
import { isPicked, useSpaceBooking } from './useSpaceBooking';

// 0 until the switch is first touched, then its boolean.
const isOn = (value: SwitchValue) => value === true;

export function SpaceBookingScreen({ navigation, route }: ReservationScreenProps<'Create'>) {
  const data = route.params?.data;
  const fromLink = data?.fromLink === true;
  const pid = data?.id;
  const b = useSpaceBooking(pid);

  // Opened first in the flow without `fromLink`, there is nothing in the stack to go
  // back to: the close control then closes the flow rather than doing nothing.
  const close = () => (fromLink || !navigation.canGoBack() ? AppState.goBack() : navigation.goBack());
  const title = b.loaded ? (b.spaceDay?.space?.name ?? '') : SPACES.loading;
  const picked = isPicked(b.picked);
  // On a very narrow window (a phone zoomed in) the day arrows keep only their chevrons.
  const narrow = useWindowDimensions().width < 360;
  const dayControl = narrow ? styles.dayControlNarrow : styles.dayControl;

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} onClose={close} closeLabel={SPACES.close} />
      {b.loaded && b.spaceDay ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.dayRow}>
            {b.today ? (
              <View style={dayControl} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={SPACES.previous.trim()}
                onPress={b.previousDay}
                style={dayControl}
              >
                <Icon name="chevron-left" size={24} color={colors.link} />
                {narrow ? null : <Text style={styles.dayControlText}>{SPACES.previous}</Text>}
              </Pressable>
            )}
            <Text style={styles.day} accessibilityRole="header" aria-level={2}>
              {dayTitle(b.selectedDate)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SPACES.next.trim()}
              onPress={b.nextDay}
              style={[dayControl, styles.dayControlRight]}
            >
              {narrow ? null : <Text style={styles.dayControlText}>{SPACES.next}</Text>}
              <Icon name="chevron-right" size={24} color={colors.link} />
            </Pressable>
          </View>

          <AvailableHours
            selectedDate={b.selectedDate}
            timeTable={b.spaceDay.timeTable as TimeTableEntry[]}
            selectHour={b.selectHour}
          />

          <GroupedTable>
            <TableSection header={SPACES.info} footer={SPACES.infoFooter}>
              <TableCell title={SPACES.subject}>
                <TextInput
                  accessibilityLabel={SPACES.subject}
                  placeholder={SPACES.subjectPlaceholder}
                  placeholderTextColor={colors.muted}
                  value={b.form.title}
                  onChangeText={(text) => b.setField('title', text)}
                  style={styles.input}
                />
              </TableCell>
              <SwitchCell
                title={SPACES.notifySms}
                value={isOn(b.form.notify_sms)}
                onValueChange={(value) => b.setField('notify_sms', value)}
              />
              <SwitchCell
                title={SPACES.requestsIt}
                value={isOn(b.form.requests_it)}
                onValueChange={(value) => b.setField('requests_it', value)}
              />
            </TableSection>
          </GroupedTable>

          <View style={styles.create}>
            <Button
              title={SPACES.create}
              variant="free"
              disabled={!picked}
              onPress={() => void b.reservePlace()}
            />
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    minHeight: TOUCH + spacing.s,
  },
  dayControl: { width: 110, minHeight: TOUCH, flexDirection: 'row', alignItems: 'center' },
  dayControlNarrow: { width: TOUCH, minHeight: TOUCH, flexDirection: 'row', alignItems: 'center' },
  dayControlRight: { justifyContent: 'flex-end' },
  dayControlText: { color: colors.link, fontSize: type.body },
  day: { flex: 1, textAlign: 'center', fontSize: type.body, fontWeight: '700', color: colors.text },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: TOUCH,
    textAlign: 'right',
    fontSize: type.body,
    color: colors.text,
    // The field's edge inside its row: a line at 3:1 or more against the row's white.
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldBorder,
  },
  // As wide as the table above it on a tablet.
  create: {
    paddingHorizontal: spacing.l,
    marginTop: spacing.l,
    ...READING_COLUMN,
  },
});
