// "User": another employee's record, read-only, with this year's leaves.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { LoadingComponent } from '../core/LoadingComponent';
import { colors, spacing } from '../core/theme';
import { GroupedTable, ScreenHeader, TableSection } from '../core/ui';

import { LeaveCells, LeaveSummaryCell } from './LeaveCells';
import { ProfileField } from './ProfileField';
import { getUserInfo } from './profileApi';
import { defaultPerson, leavesOf, type PersonRecord } from './profileRecord';
import { PROFILE } from './profileStrings';
import type { ProfileParams } from './routes';

/**
 * The rows in display order. The key type accepts only names found in both `PROFILE` and
 * `PersonRecord`, so a new row needs its label and its record field first.
 */
const FIELDS: [keyof typeof PROFILE & keyof PersonRecord, string][] = [
  ['firstName', PROFILE.firstName],
  ['lastName', PROFILE.lastName],
  ['email', PROFILE.email],
  ['phone', PROFILE.phone],
  ['department', PROFILE.department],
  ['unit', PROFILE.unit],
  ['startDate', PROFILE.startDate],
  ['endDate', PROFILE.endDate],
];

/**
 * An empty first name stands for "no record yet", so the loading title also stays when the request
 * fails. A missing last name adds nothing, where the template alone would print "undefined".
 */
function userTitle(record: PersonRecord): string {
  return record.firstName ? `${record.firstName} ${record.lastName ?? ''}` : PROFILE.loadingTitle;
}

export function UserScreen({ route }: { route: { params?: ProfileParams } }) {
  const uid = route.params?.uid;
  // Passed as a function, not called, so the default record is built on the first render only.
  const [record, setRecord] = useState<PersonRecord>(defaultPerson);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Each run of the effect has its own flag. When `uid` changes or the screen closes, the
    // cleanup turns it off, and a late reply for the earlier person can no longer overwrite the
    // current one.
    let live = true;
    (async () => {
      // Compared value by value rather than by truthiness, so a `uid` of 0 is still requested. The
      // return leaves only the inner async function; `finally` below still runs and lifts the
      // overlay.
      if (uid === undefined || uid === null || uid === '') {
        console.warn('Profile without uid: nothing to show.');
        return;
      }
      const result = await getUserInfo(uid);
      if (!live) return;
      // An "ok" result without an object as data keeps the defaults, as the render reads fields
      // straight from the record. Kinds other than "ok" and "failed" pass without a log line.
      if (result.kind === 'ok' && result.data && typeof result.data === 'object') setRecord(result.data);
      else if (result.kind === 'failed') console.error('Error fetching posts:', result.error);
    })().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [uid]);

  // Read through `leavesOf` because the reply replaces the default record whole and may come
  // without leaves; the cells then get 0 left, 0 used and an empty list.
  const leaves = leavesOf(record);
  // Taken from the device's clock in local time, for the footer's wording only; it does not filter
  // the list.
  const year = String(new Date().getFullYear());
  // The overlay is placed inside the body, after the scroll view, so the header's close button
  // stays within reach during loading. Row values are tested for null and undefined only: a 0
  // shows as "0", not as a blank.
  return (
    <View style={styles.root}>
      <ScreenHeader title={userTitle(record)} onClose={() => AppState.goBack()} closeLabel={PROFILE.close} />
      {/* The screen's overlay covers the content below the header. */}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          <GroupedTable>
            <TableSection header={PROFILE.about} footer={`${PROFILE.updatedPrefix}${record.updated ?? ''}`}>
              {FIELDS.map(([field, title]) => (
                <ProfileField
                  key={field}
                  title={title}
                  value={record[field] === undefined || record[field] === null ? '' : String(record[field])}
                  testID={`user-${field}`}
                />
              ))}
            </TableSection>
            <TableSection header={PROFILE.leaves} footer={PROFILE.leavesFooterUser(year)}>
              <LeaveSummaryCell leaves={leaves} />
              <LeaveCells leaves={leaves} />
            </TableSection>
          </GroupedTable>
        </ScrollView>
        <LoadingComponent loading={loading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
});
