// The hidden information screen of the room panel, for service staff: the app's fixed
// version data, the space the panel stands for, the customer's service plan and the
// functions switched on for the space. It shows the space record it was opened with
// and fetches nothing.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell, Section, TableView } from 'react-native-tableview-simple';

import { isRecord } from '../core/AppModel';

import { CloseButton } from './CloseButton';

export interface InfoRow {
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
  ['Outlook Integration', 'outlook_integration'],
  ['Google Calendar Integration', 'gcalc_integration'],
  ['Mobile App Support', 'mobile_app_access'],
  ['Ghost Meeting Protector', 'ghost_meeting_protector'],
  ['POD Integration', 'sessa_pod_integration'],
  ['Auto Connect', 'auto_connect'],
  ['QR ID Scanner', 'qr_scanner'],
];

/**
 * The four sections for a space record. Before the first successful poll the record
 * has no service, customer or functions: those values read "-" and every function "NO".
 */
export function deviceInfoSections(space: unknown): InfoSection[] {
  const s = isRecord(space) ? space : {};
  const service = isRecord(s.service) ? s.service : null;
  const customer = service && isRecord(service.customer) ? service.customer : null;
  const functions = isRecord(s.functions) ? s.functions : {};
  const isSubscription = service?.type === 1;

  const location = [s.location, s.placement]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .map(String)
    .join(' ');

  return [
    {
      header: 'Fenwa',
      rows: [
        { title: 'Version', value: '1.0.2' },
        { title: 'Build Number', value: '183' },
        { title: 'Build Date', value: '06/02/2025' },
      ],
    },
    {
      header: 'Space',
      rows: [
        { title: 'ID', value: shown(s.id) },
        { title: 'Owner', value: 'TESVIN' },
        { title: 'Name', value: shown(s.name) },
        { title: 'Location', value: location || MISSING },
        {
          title: 'Service PIN',
          value: s.devicePIN === null || s.devicePIN === undefined ? 'Not needed' : String(s.devicePIN),
        },
        { title: 'Language', value: 'English' },
        { title: 'Activated Date', value: shown(s.deviceActivated) },
        { title: 'Region Lock', value: 'NO' },
      ],
    },
    {
      header: 'Service',
      rows: [
        { title: 'ID', value: shown(service?.id) },
        { title: 'Customer ID', value: shown(customer?.id) },
        { title: 'Customer Name', value: shown(customer?.name) },
        { title: 'Type', value: service ? (isSubscription ? 'Subscription' : 'Lifetime') : MISSING },
        { title: 'Subscription', value: shown(service?.subscription) },
        {
          title: 'Subscription End Date',
          value: service ? (isSubscription ? shown(service.subscription_ended) : 'Indefinite') : MISSING,
        },
      ],
    },
    {
      header: 'Functions',
      rows: FUNCTIONS.map(([title, flag]) => {
        const on = Boolean(functions[flag]);
        return { title, value: on ? 'YES' : 'NO', on };
      }),
    },
  ];
}

export const FLAG_COLOURS = { on: '#2E9E4F', off: '#E02020' };

export function DeviceInfoScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // Taken once when the screen opens; later polls do not change what it shows.
  const [sections] = useState(() => deviceInfoSections(route.params));
  return (
    <View style={styles.root}>
      <View style={styles.topBar}>
        <CloseButton testID="device-info-close" onPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <TableView appearance="light">
          {sections.map((section) => (
            <Section
              key={section.header}
              header={section.header}
              headerTextStyle={styles.header}
              withSafeAreaView={false}
            >
              {section.rows.map((row) => (
                <Cell
                  key={row.title}
                  cellStyle="RightDetail"
                  withSafeAreaView={false}
                  title={row.title}
                  detail={row.value}
                  detailTextStyle={
                    row.on === undefined
                      ? undefined
                      : [styles.flag, { color: row.on ? FLAG_COLOURS.on : FLAG_COLOURS.off }]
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
  root: { flex: 1, backgroundColor: '#EFEFF4' },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 16 },
  content: { paddingBottom: 32 },
  header: { fontSize: 20 },
  flag: { fontWeight: 'bold' },
});
