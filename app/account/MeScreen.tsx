// "Me": the signed-in employee's own record, editable name, e-mail and SMS consent, the
// debug switch for holders of 1000, the removal entry, and the leaves.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { HasPermission } from '../core/HasPermission';
import { LoadingComponent } from '../core/LoadingComponent';
import { BUTTONS, FAILED_ALERT } from '../core/strings';
import { colors, spacing } from '../core/theme';
import { Button, GroupedTable, ScreenHeader, SwitchCell, TableCell, TableSection } from '../core/ui';
import { alertSaveResult } from '../core/ui/saveResultAlert';
import { showAlert } from '../platform/alert';

import { LeaveCells, LeaveSummaryCell } from './LeaveCells';
import { ProfileField } from './ProfileField';
import { getOwnInfo, updateInfo } from './profileApi';
import {
  defaultPerson,
  hasChanges,
  leavesOf,
  offersRemoval,
  smsConsent,
  type PersonRecord,
} from './profileRecord';
import { PROFILE } from './profileStrings';

/** The longest name the service keeps. */
const NAME_LENGTH = 50;

/**
 * Opening the alert changes nothing by itself. Cancel has no handler, so it merely closes the
 * alert and the person stays signed in.
 */
function confirmRemoval() {
  showAlert(PROFILE.removalAlert.title, PROFILE.removalAlert.message, [
    {
      text: PROFILE.removalAlert.confirm,
      style: 'destructive',
      onPress: () => {
        // Signs the user out on this device only: no request is sent, nothing is removed.
        AppState.logout();
        // Runs after the logout, so Auth opens with the user already signed out. The final true is
        // the overwrite flag: the new route replaces the history instead of going on top of it.
        AppState.navigate('Auth', { from: 'drawer', type: 'app' }, true);
      },
    },
    { text: BUTTONS.cancel, style: 'cancel' },
  ]);
}

/**
 * Keeps two copies of the employee's record: the one being edited and the one last loaded. Their
 * difference enables the save button. A successful save loads the record again, which makes both
 * copies equal and disables the button.
 */
export function MeScreen() {
  const [record, setRecord] = useState<PersonRecord>(defaultPerson);
  const [loaded, setLoaded] = useState<PersonRecord>(defaultPerson);
  // True from the start, so the first render is already covered and the default person isn't shown
  // as if it were real data.
  const [loading, setLoading] = useState(true);
  // Called without an argument debugMode reads the setting, with one it writes it. The function
  // form reads it on the first render only.
  const [debug, setDebug] = useState(() => AppState.debugMode());
  // False once the screen has closed; answers that arrive later check it before touching state.
  const live = useRef(true);

  // Doesn't report failure to its caller. Any result other than an object leaves both copies as
  // they were, so a failed reload after a save keeps the typed values.
  const load = async () => {
    const result = await getOwnInfo();
    if (!live.current) return;
    if (result.kind === 'ok' && result.data && typeof result.data === 'object') {
      // Both copies get the same object, so nothing counts as changed until the first edit.
      setRecord(result.data);
      setLoaded(result.data);
    } else if (result.kind === 'failed') {
      console.error('Error fetching posts:', result.error);
    }
  };

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, load() would otherwise drop its answer.
    live.current = true;
    AppState.loading(true);
    (async () => {
      try {
        await load();
      } finally {
        // Lowered even when the screen has closed, because this overlay belongs to the app and
        // would stay up. The screen's own flag is set only while it is live.
        AppState.loading(false);
        if (live.current) setLoading(false);
      }
    })();
    return () => {
      live.current = false;
    };
    // Loaded once, when the screen opens.
  }, []);

  // Sends the whole edited record and not just the changed fields. A refused or failed save skips
  // the reload, so the edits stay and can be sent again.
  const save = async () => {
    AppState.loading(true);
    setLoading(true);
    try {
      const result = await updateInfo(record);
      if (result.kind === 'ok') await load();
      // Comes after the reload, so the fields behind the alert already show what the service
      // holds.
      alertSaveResult(result, {
        ok: ({ reply }) => ({
          title: PROFILE.saved,
          message: reply.msg ?? '',
          button: BUTTONS.ok,
          // Only a successful save leaves the screen, and only once its alert is answered.
          onPress: () => AppState.goBack(),
        }),
        refused: ({ title, msg }) => ({
          title: title ?? FAILED_ALERT.title,
          message: msg ?? FAILED_ALERT.message,
          button: BUTTONS.ok,
        }),
        failed: FAILED_ALERT,
        onFailed: (error) => console.error('Profile update failed:', error),
      });
    } finally {
      AppState.loading(false);
      if (live.current) setLoading(false);
    }
  };

  // Merges into the held record and not into the one from this render, so two edits made before a
  // redraw both survive.
  const edit = (fields: Partial<PersonRecord>) => setRecord((held) => ({ ...held, ...fields }));
  // Flips the held value and ignores the one the switch passes. Both writes are needed: AppState
  // keeps the setting for the app, and the state redraws the switch.
  const toggleDebug = () => {
    const next = !debug;
    AppState.debugMode(next);
    setDebug(next);
  };
  const leaves = leavesOf(record);
  const changed = hasChanges(record, loaded);

  // The header takes its name from the signed-in user in AppState, so it doesn't follow what is
  // typed into the name fields.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={String(AppState.getUser()?.data?.fullName ?? '')}
        onClose={() => AppState.goBack()}
        closeLabel={PROFILE.close}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GroupedTable>
          <TableSection header={PROFILE.settings} footer={`${PROFILE.updatedPrefix}${record.updated ?? ''}`}>
            <ProfileField
              title={PROFILE.firstName}
              value={record.firstName}
              onChangeText={(firstName) => edit({ firstName })}
              maxLength={NAME_LENGTH}
              testID="profile-firstName"
            />
            <ProfileField
              title={PROFILE.lastName}
              value={record.lastName}
              onChangeText={(lastName) => edit({ lastName })}
              maxLength={NAME_LENGTH}
              testID="profile-lastName"
            />
            <ProfileField
              title={PROFILE.email}
              value={record.email}
              onChangeText={(email) => edit({ email })}
              keyboardType="email-address"
              maxLength={254}
              testID="profile-email"
            />
            <SwitchCell
              title={PROFILE.sms}
              value={smsConsent(record.permission_sms)}
              onValueChange={(on) => edit({ permission_sms: on })}
              testID="profile-sms"
            />
            <HasPermission pid={1000}>
              <SwitchCell
                title={PROFILE.debug}
                value={debug}
                onValueChange={toggleDebug}
                testID="profile-debug"
              />
            </HasPermission>
            {offersRemoval(record) ? (
              <TableCell
                title={PROFILE.removal}
                accessory={
                  <Button
                    title={PROFILE.removalButton}
                    variant="danger"
                    onPress={confirmRemoval}
                    style={styles.removal}
                    testID="profile-remove"
                  />
                }
              />
            ) : null}
          </TableSection>
          <View style={styles.save}>
            <Button title={PROFILE.save} disabled={!changed} onPress={save} testID="profile-save" />
          </View>
          <TableSection header={PROFILE.leaves} footer={PROFILE.leavesFooterMe}>
            <LeaveSummaryCell leaves={leaves} />
            <LeaveCells leaves={leaves} />
          </TableSection>
        </GroupedTable>
      </ScrollView>
      {/* On "Me" the screen's own overlay covers the whole screen. */}
      <LoadingComponent loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  save: { paddingHorizontal: spacing.l, marginTop: -spacing.s, marginBottom: spacing.l },
  removal: { minHeight: 36, paddingVertical: spacing.xs },
});
