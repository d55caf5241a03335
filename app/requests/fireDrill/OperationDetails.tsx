// What the operation and status-report views share: the alarm's card and its sections,
// each person with their message, status and reply time in local time.
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, type } from '../../core/theme';
import { Card } from '../../core/ui/Card';
import type { Operation, Person, Section } from '../api';
import { DRILL } from '../strings';

import { itemStatus, localTime, operationStatus } from './drillRules';

/**
 * A null or undefined part becomes an empty text, so the word "undefined" does not appear on
 * screen; the space between the two parts stays.
 */
const name = (person: Person) => `${String(person.firstName ?? '')} ${String(person.lastName ?? '')}`;

/**
 * Copes with an empty person, which SectionCard passes in place of a null entry: the name and
 * message are then blank, the status reads as still being checked and the reply time is "-".
 */
function PersonBox({ person }: { person: Person }) {
  // Only 1 and -1, as numbers or texts, count as an answer; 0, null or 2 gives the "still
  // checking" look.
  const status = itemStatus(person.status);
  return (
    <View style={styles.person} testID={`person-${String(person.id)}`}>
      <Text style={styles.personName}>{name(person)}</Text>
      <Text style={styles.line}>
        {DRILL.message}
        {String(person.message ?? '')}
      </Text>
      <Text style={styles.line}>
        {DRILL.status}
        <Text style={{ color: status.color, fontWeight: '700' }}>{status.text}</Text>
      </Text>
      <Text style={styles.line}>
        {DRILL.replied}
        {localTime(person.replied)}
      </Text>
    </View>
  );
}

/**
 * Shows the section's own status as the service sent it, not one worked out from its people, so
 * the two can differ. A section without `users` shows just its heading and status.
 */
function SectionCard({ section }: { section: Section }) {
  const status = itemStatus(section.status);
  return (
    <Card style={styles.card} testID={`section-${String(section.id)}`}>
      <Text style={styles.sectionTitle}>{String(section.id ?? '')}</Text>
      <Text style={styles.line}>
        {DRILL.status}
        <Text style={{ color: status.color, fontWeight: '700' }}>{status.text}</Text>
      </Text>
      {(section.users ?? []).map((person, index) => (
        <PersonBox key={`${String(person?.id)}-${index}`} person={person ?? {}} />
      ))}
    </Card>
  );
}

/**
 * Lays the alarm out from the top down: its card, then a card per section, then a box per person
 * inside it. Absent sections leave the alarm's card alone, and a null section is drawn as an empty
 * one. An empty message takes no line, while a missing end time keeps its line and shows "-".
 */
export function OperationDetails({ operation }: { operation: Operation }) {
  // The heading has its own wording, apart from that of sections and people: -1 reads "Sorun
  // tespit edildi" here and "Sorun var" on an item, in the same colour.
  const status = operationStatus(operation.status);
  return (
    <View>
      <Card style={styles.card} testID="operation-card">
        <Text style={[styles.heading, { color: status.color }]} accessibilityRole="header" aria-level={2}>
          {status.text}
        </Text>
        {operation.message ? <Text style={styles.message}>{String(operation.message)}</Text> : null}
        <Text style={styles.line}>
          {DRILL.started}
          {localTime(operation.started)}
        </Text>
        <Text style={styles.line}>
          {DRILL.endedAt} {localTime(operation.ended)}
        </Text>
      </Card>
      {(operation.sections ?? []).map((section, index) => (
        <SectionCard key={`${String(section?.id)}-${index}`} section={section ?? {}} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.m },
  heading: { fontSize: type.title, fontWeight: '700', marginBottom: spacing.xs },
  message: { fontSize: type.body, color: colors.text, marginBottom: spacing.xs },
  sectionTitle: { fontSize: type.body, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  line: { fontSize: type.small, color: colors.text, marginTop: 2 },
  person: {
    marginTop: spacing.s,
    padding: spacing.s,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.s,
  },
  personName: { fontSize: type.small, fontWeight: '700', color: colors.text },
});
