// The store's delivery tracking forms, read again each time the list comes into view.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, TOUCH, type } from '../core/theme';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { READING_COLUMN } from '../core/ui/screenPresets';
import { openUrl } from '../platform/openUrl';

import { getTrackingForms } from './api';
import { fullName } from './credits';
import { formDocument } from './images';
import { isRecord, type ServiceRecord } from './records';
import type { AdminStackParams } from './routes';
import { ADMIN, TRACKING } from './strings';

type Props = NativeStackScreenProps<AdminStackParams, 'TrackingForm'>;

/** The forms of a list reply: the `posts` of its first element, or none. */
function formsOf(data: unknown): ServiceRecord[] {
  // An empty array is caught by the second test, since its first element is undefined and so not a
  // record.
  if (!Array.isArray(data) || !isRecord(data[0])) return [];
  const posts = data[0].posts;
  // Entries that aren't records are dropped here, so the rows can read fields without checking
  // again.
  return Array.isArray(posts) ? posts.filter(isRecord) : [];
}

/**
 * Turns a missing field into an empty string, so a row with gaps doesn't show "undefined" or
 * "null".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Keeps the reply as received and works the rows out of it at each render. A row hands its whole
 * record to the detail screen, and the button below hands over null, which opens an empty form.
 */
export function TrackingFormListScreen({ navigation }: Props) {
  // Starts as an empty list, so there are no rows before the first reply. A refused or failed read
  // doesn't touch it, and the rows already shown stay.
  const [data, setData] = useState<unknown>([]);

  // Runs at each focus, so a form saved on the detail screen shows up on return. The callback must
  // keep its identity: a new one at each render would start another read, whose reply would render
  // again, without end.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run, unlike a ref shared between runs: a late reply from an earlier
      // visit finds its own flag down and can't overwrite the newer list.
      let live = true;
      getTrackingForms({ overlay: true }).then((result) => {
        if (!live) return;
        if (result.kind === 'ok') setData(result.data);
        else if (result.kind === 'failed') console.error(TRACKING.listFailed, result.error);
      });
      // Called when the screen loses focus as well as when it is removed, so a reply that comes
      // while a form is open is ignored; the return reads again anyway.
      return () => {
        live = false;
      };
    }, []),
  );

  // The row's button and its document link are siblings, not nested, so a press on one doesn't set
  // off the other. Keys join id and position, such as "12-0" for form 12 in first place, and so
  // stay unique even if an id is missing or repeated. The footer is outside the scroll view and
  // stays in place under a long list.
  return (
    <View style={styles.root}>
      <ScreenHeader title={TRACKING.listTitle} onBack={() => navigation.goBack()} backLabel={ADMIN.back} />
      <ScrollView contentContainerStyle={styles.list}>
        {formsOf(data).map((form, index) => (
          <View key={`${text(form.id)}-${index}`} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('TrackingFormDetail', { data: form })}
              style={({ pressed }) => [styles.main, pressed && styles.pressed]}
            >
              <View style={styles.texts}>
                <Text style={styles.subject}>{text(form.subject)}</Text>
                <Text style={styles.message}>{text(form.message)}</Text>
                <Text style={styles.name}>{fullName(form)}</Text>
                <Text style={styles.muted}>{text(form.created)}</Text>
              </View>
              <Icon name="chevron-right" size={28} color={colors.muted} aria-hidden />
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`${TRACKING.document}: ${text(form.subject)}`}
              onPress={() => void openUrl(formDocument(form.id))}
              style={styles.document}
              hitSlop={4}
            >
              <Icon name="description" size={26} color={colors.link} aria-hidden />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.column}>
          <Button
            title={TRACKING.newForm}
            onPress={() => navigation.navigate('TrackingFormDetail', { data: null })}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * In a row, `main` takes the width that the fixed square of `document` leaves, so long texts wrap
 * instead of pushing the link out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // On a tablet the rows keep a readable width, in the middle.
  list: {
    padding: spacing.l,
    gap: spacing.m,
    ...READING_COLUMN,
  },
  column: { ...READING_COLUMN },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.m,
    borderWidth: 1,
    borderColor: colors.border,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: spacing.m },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  subject: { fontSize: type.body, fontWeight: '700', color: colors.text },
  message: { fontSize: type.small, color: colors.text, marginTop: spacing.xs },
  name: { fontSize: type.small, fontWeight: '700', color: colors.text, marginTop: spacing.s },
  muted: { fontSize: type.caption, color: colors.muted },
  document: {
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.s,
  },
  footer: { padding: spacing.l, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
