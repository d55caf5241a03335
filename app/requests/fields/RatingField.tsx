// The feedback's rating: the question, the legend of what each number means, and the
// stars.
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, type } from '../../core/theme';
import { StarRating } from '../../core/ui/StarRating';
import { FIELDS } from '../strings';

import { FieldHeading } from './ChoiceField';
import type { FieldsProps } from './fieldProps';
import { fieldStyles } from './fieldStyles';

/**
 * Holds no state of its own: the stars draw form.point, and a pick goes to set as an object with
 * point alone, so the new rating shows only once the form comes back with it.
 */
export function RatingField({ form, set }: FieldsProps) {
  // Each legend row is keyed by its number, so two entries with the same number would clash.
  return (
    <>
      <FieldHeading>{FIELDS.feedback.question}</FieldHeading>
      <View style={[styles.legend, fieldStyles.block]}>
        {FIELDS.feedback.legend.map(([number, meaning]) => (
          <Text key={number} style={styles.legendRow}>
            <Text style={styles.bold}>{number}</Text> {meaning}
          </Text>
        ))}
      </View>
      <View style={fieldStyles.block}>
        <StarRating
          label={FIELDS.feedback.question}
          rating={form.point}
          onChange={(point) => set({ point })}
          words={FIELDS.feedback.words}
          testID="rating"
        />
      </View>
    </>
  );
}

/**
 * The number's Text is nested in the row's, so bold sets only the weight and inherits size and
 * colour from legendRow.
 */
const styles = StyleSheet.create({
  legend: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    padding: spacing.m,
    gap: spacing.xs,
  },
  legendRow: { fontSize: type.small, color: colors.text },
  bold: { fontWeight: '700' },
});
