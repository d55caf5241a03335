// A list field of the request form: its heading above the list. A list without
// "Seçiniz" shows its first entry until one is picked.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceList, type Choice } from '../../core/ui/ChoiceList';
import { startingChoice } from '../options';

import type { ChoiceKey, FieldsProps } from './fieldProps';
import { fieldStyles } from './fieldStyles';

export function FieldHeading({ children }: { children: string }) {
  return <Text style={fieldStyles.heading}>{children}</Text>;
}

export interface ChoiceFieldProps extends FieldsProps {
  name: ChoiceKey;
  heading: string;
  entries: readonly Choice[];
  /** Drawn above the fields below it, for a list that opens over them. */
  overlay?: boolean;
}

export function ChoiceField({ form, set, name, heading, entries, overlay }: ChoiceFieldProps) {
  const value = form[name];
  const shown = entries.some((e) => e.id === value.id) ? value : startingChoice(entries);
  // Only an open list's block lies over its neighbours: raised for good, a later block
  // would be drawn over an earlier block's open list.
  const [open, setOpen] = useState(false);
  return (
    <View style={[fieldStyles.block, overlay && open && styles.raised]}>
      <FieldHeading>{heading}</FieldHeading>
      <ChoiceList
        label={heading}
        entries={entries}
        value={shown}
        onChange={(entry) => set({ [name]: entry })}
        overlay={overlay}
        onOpenChange={setOpen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
});
