// The hidden information screen of the room panel, for service staff: the app's fixed
// version data, the space the panel stands for, the customer's service plan and the
// functions switched on for the space. It shows the space record it was opened with
// and fetches nothing.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Cell, Section, TableView } from 'react-native-tableview-simple';

import { isRecord } from '../core/AppModel';
import { sameValue } from '../core/AppState';
import { colors, spacing, type } from '../core/theme';
import { CloseButton } from '../core/ui/CloseButton';

import type { RoomScreenProps } from './routes';
import { CLOSE, INFO } from './strings';

interface InfoRow {
  title: string;
  value: string;
  /** Function rows: whether the flag is on. */
  on?: boolean;
}

export interface InfoSection {
  header: string;
  rows: InfoRow[];
}

const MISSING = '-';

/** A value as sent, or "-" when there is none. */
function shown(value: unknown): string {
  if (value === null || value === undefined || value === '') return MISSING;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const FUNCTIONS: [title: string, flag: string][] = [
  [INFO.outlook, 'outlook_integration'],
  [INFO.googleCalendar, 'gcalc_integration'],
  [INFO.mobileApp, 'mobile_app_access'],
  [INFO.ghostMeeting, 'ghost_meeting_protector'],
  [INFO.pod, 'sessa_pod_integration'],
  [INFO.autoConnect, 'auto_connect'],
  [INFO.qrScanner, 'qr_scanner'],
];

/**
 * Whether a function flag is on. The service sends its numbers now as numbers, now as
 * their text, so a flag is read as sameValue reads ids: "0" is off like 0, "1" on like 1.
 */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return !sameValue(value, 0);
  }
  return Boolean(value);
}

/**
 * The four sections for a space record. Before the first successful poll the record
 * has no service, customer or functions: those values read "-" and every function "NO".
 */
export function deviceInfoSections(space: unknown): InfoSection[] {
  const s = isRecord(space) ? space : {};
  const service = isRecord(s.service) ? s.service : null;
  const customer = service && isRecord(service.customer) ? service.customer : null;
  const functions = isRecord(s.functions) ? s.functions : {};
  // The plan's type may come as 1 or as "1".
  const isSubscription = sameValue(service?.type, 1);

  const location = [s.location, s.placement]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .map(String)
    .join(' ');

  return [
    {
      header: INFO.app,
      rows: [
        { title: INFO.version, value: '1.0.2' },
        { title: INFO.buildNumber, value: '183' },
        { title: INFO.buildDate, value: '06/02/2025' },
      ],
    },
    {
      header: INFO.space,
      rows: [
        { title: INFO.id, value: shown(s.id) },
        { title: INFO.owner, value: 'TESVIN' },
        { title: INFO.name, value: shown(s.name) },
        { title: INFO.location, value: location || MISSING },
        {
          title: INFO.servicePin,
          value: s.devicePIN === null || s.devicePIN === undefined ? INFO.notNeeded : String(s.devicePIN),
        },
        { title: INFO.language, value: INFO.english },
        { title: INFO.activatedDate, value: shown(s.deviceActivated) },
        { title: INFO.regionLock, value: INFO.no },
      ],
    },
    {
      header: INFO.service,
      rows: [
        { title: INFO.id, value: shown(service?.id) },
        { title: INFO.customerId, value: shown(customer?.id) },
        { title: INFO.customerName, value: shown(customer?.name) },
        { title: INFO.type, value: service ? (isSubscription ? INFO.subscription : INFO.lifetime) : MISSING },
        { title: INFO.subscription, value: shown(service?.subscription) },
        {
          title: INFO.subscriptionEnd,
          value: service ? (isSubscription ? shown(service.subscription_ended) : INFO.indefinite) : MISSING,
        },
      ],
    },
    {
      header: INFO.functions,
      rows: FUNCTIONS.map(([title, flag]) => {
        const on = flagOn(functions[flag]);
        return { title, value: on ? INFO.yes : INFO.no, on };
      }),
    },
  ];
}

export const FLAG_COLOURS = { on: colors.free, off: colors.danger };

const WRAP = { numberOfLines: 0 } as const;

export function DeviceInfoScreen({ navigation, route }: RoomScreenProps) {
  // Taken once when the screen opens; later polls do not change what it shows.
  const [sections] = useState(() => deviceInfoSections(route.params));
  return (
    <View style={styles.root}>
      <View style={styles.topBar}>
        <CloseButton testID="device-info-close" label={CLOSE} onPress={() => navigation.goBack()} />
      </View>
      {/* Focusable, so the rows can be scrolled from the keyboard too. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <TableView appearance="light">
          {sections.map((section) => (
            <Section
              key={section.header}
              // Each section's title is a heading: the screen's first one takes focus on
              // arrival and names the page.
              headerComponent={
                <View style={styles.headerBox}>
                  <Text style={styles.header} accessibilityRole="header">
                    {section.header}
                  </Text>
                </View>
              }
              withSafeAreaView={false}
            >
              {section.rows.map((row) => (
                <Cell
                  key={row.title}
                  cellStyle="RightDetail"
                  withSafeAreaView={false}
                  title={row.title}
                  detail={row.value}
                  // Long values wrap rather than being cut short.
                  titleTextProps={WRAP}
                  detailTextProps={WRAP}
                  detailTextStyle={
                    row.on === undefined
                      ? [styles.wrap, styles.detail]
                      : [styles.wrap, styles.flag, { color: row.on ? FLAG_COLOURS.on : FLAG_COLOURS.off }]
                  }
                />
              ))}
            </Section>
          ))}
        </TableView>
      </ScrollView>
    </View>
  );
}

export default DeviceInfoScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.s,
  },
  content: { paddingBottom: spacing.xxl },
  headerBox: { paddingHorizontal: 15, paddingBottom: 5 },
  header: { fontSize: type.title, color: colors.muted },
  wrap: { flexShrink: 1, textAlign: 'right', marginLeft: spacing.s },
  // The table's own grey is too faint on its background.
  detail: { color: colors.muted },
  flag: { fontWeight: 'bold' },
});
