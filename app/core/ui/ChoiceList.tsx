// A drop-down of fixed entries. The closed field shows the chosen entry; opened, the list
// is drawn in place under it and pushes what follows down, or, with `overlay`, over
// what follows. Each entry is a button, so the keyboard (Tab, Enter) and screen readers
// reach every one.
import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing, TOUCH, type } from '../theme';

export interface Choice {
  id: string;
  title: string;
}

export interface ChoiceListProps {
  entries: readonly Choice[];
  /** The chosen entry, or null for none. */
  value: Choice | null;
  onChange: (entry: Choice) => void;
  /** What a screen reader calls the field (its heading). */
  label: string;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** Open over the fields below instead of pushing them down. */
  overlay?: boolean;
  /** Height of the open list. */
  listHeight?: number;
  /** Told when the list opens or closes (a screen raises the field's block over its neighbours). */
  onOpenChange?: (open: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ChoiceList({
  entries,
  value,
  onChange,
  label,
  placeholder = '',
  overlay = false,
  listHeight = 178,
  onOpenChange,
  style,
  testID,
}: ChoiceListProps) {
  const [open, setShown] = useState(false);
  const setOpen = (next: boolean) => {
    setShown(next);
    if (next !== open) onOpenChange?.(next);
  };
  // The open list's id, which the field names as what it controls.
  const listId = `choices-${useId().replace(/:/g, '')}`;
  const shown = value?.title ?? placeholder;
  const pick = (entry: Choice) => {
    setOpen(false);
    onChange(entry);
  };
  return (
    <View style={[styles.root, open && overlay && styles.raised, style]} testID={testID}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={listId}
        onPress={() => setOpen(!open)}
        style={styles.field}
        testID={testID ? `${testID}-field` : undefined}
      >
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={2}>
          {shown}
        </Text>
        <Text style={styles.caret} aria-hidden>
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <View
          style={[styles.list, { height: listHeight }, overlay && styles.overlay]}
          nativeID={listId}
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {entries.map((entry) => {
              const chosen = value?.id === entry.id;
              return (
                <Pressable
                  key={entry.id}
                  accessibilityRole="radio"
                  accessibilityLabel={entry.title}
                  accessibilityState={{ checked: chosen, selected: chosen }}
                  aria-checked={chosen}
                  onPress={() => pick(entry)}
                  style={({ pressed }) => [styles.entry, chosen && styles.chosen, pressed && styles.pressed]}
                >
                  <Text style={styles.entryText}>{entry.title}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative' },
  raised: { zIndex: 100 },
  field: {
    minHeight: TOUCH + 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.m,
  },
  value: { flex: 1, fontSize: type.body, color: colors.text },
  placeholder: { color: colors.muted },
  caret: { fontSize: type.caption, color: colors.muted, marginLeft: spacing.s },
  list: {
    marginTop: spacing.xs,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    overflow: 'hidden',
  },
  overlay: { position: 'absolute', top: TOUCH + 2, left: 0, right: 0, elevation: 6 },
  entry: {
    minHeight: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  chosen: { backgroundColor: colors.background },
  pressed: { opacity: 0.7 },
  entryText: { fontSize: type.small, color: colors.text },
});
