// A grouped table as settings screens draw it: sections with a header above and a
// footer below, and cells with a title, an optional detail at the right and an
// accessory (a switch, a chevron, a button). Cells may hold their own content instead.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { colors, spacing, TOUCH, type } from '../theme';

import { READING_COLUMN } from './screenPresets';

export function GroupedTable({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.table, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface TableSectionProps {
  /** Shown above the cells, in capitals as given. */
  header?: string;
  /** Shown below the cells in small muted text; nothing when empty. */
  footer?: string;
  children: ReactNode;
  testID?: string;
}

export function TableSection({ header, footer, children, testID }: TableSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      {header ? (
        <Text style={styles.header} accessibilityRole="header" aria-level={2}>
          {header}
        </Text>
      ) : null}
      <View style={styles.cells}>{children}</View>
      {footer ? <Text style={styles.footer}>{footer}</Text> : null}
    </View>
  );
}

export interface TableCellProps {
  title?: string;
  /** A value at the right, in muted text. */
  detail?: string;
  /** What stands at the far right: "chevron" for a cell that opens something, or a control. */
  accessory?: 'chevron' | ReactNode;
  /** Makes the whole cell a button. */
  onPress?: () => void;
  /** Content of the cell's own, drawn after the title (a text field, a line of text). */
  children?: ReactNode;
  /** What a screen reader says for a pressable cell, when it is not the title. */
  accessibilityLabel?: string;
  testID?: string;
}

export function TableCell({
  title,
  detail,
  accessory,
  onPress,
  children,
  accessibilityLabel,
  testID,
}: TableCellProps) {
  const body = (
    <>
      {title ? (
        <Text style={[styles.title, children ? styles.titleBeside : styles.titleAlone]}>{title}</Text>
      ) : null}
      {children ? <View style={styles.content}>{children}</View> : null}
      {!children && !title ? <View style={styles.content} /> : null}
      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      {accessory === 'chevron' ? (
        <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no">
          ›
        </Text>
      ) : (
        (accessory ?? null)
      )}
    </>
  );
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        onPress={onPress}
        style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={styles.cell}>
      {body}
    </View>
  );
}

export interface SwitchCellProps {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A cell whose accessory is a switch named by the cell's title. */
export function SwitchCell({ title, value, onValueChange, disabled, testID }: SwitchCellProps) {
  return (
    <TableCell
      title={title}
      accessory={
        <Switch
          testID={testID}
          // The switch names its role and state itself; a role on its box as well would
          // make two switches for a screen reader.
          accessibilityLabel={title}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          trackColor={{ true: colors.free, false: colors.disabled }}
        />
      }
    />
  );
}

export interface TextCellProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'accessibilityLabel'
> {
  /** The cell's title, also the field's name for a screen reader and, unless given, its placeholder. */
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A mask the typed text is shaped by (a phone number). */
  mask?: Mask;
  /** A field of several lines, three rows high. */
  tall?: boolean;
}

/** A cell holding a text field, named by the cell's title. */
export function TextCell({ title, value, onChangeText, mask, tall, placeholder, ...input }: TextCellProps) {
  const field = {
    ...input,
    accessibilityLabel: title,
    placeholder: placeholder ?? title,
    placeholderTextColor: colors.muted,
    value,
    style: [styles.input, tall && styles.tall],
  };
  return (
    <TableCell title={title}>
      {mask ? (
        <MaskInput {...field} mask={mask} onChangeText={(masked) => onChangeText(masked)} />
      ) : (
        <TextInput {...field} onChangeText={onChangeText} />
      )}
    </TableCell>
  );
}

const styles = StyleSheet.create({
  // On a tablet the table keeps the width of a phone's on its side, in the middle: a
  // title and its value a whole screen apart are hard to read together.
  table: { paddingVertical: spacing.s, ...READING_COLUMN },
  section: { marginBottom: spacing.l },
  header: {
    fontSize: type.caption + 1,
    color: colors.muted,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.xs,
    textTransform: 'uppercase',
  },
  cells: {
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.card,
    gap: spacing.s,
    // On a narrow window (a phone zoomed in) the value or field goes under its title
    // instead of being cut at the edge.
    flexWrap: 'wrap',
  },
  pressed: { backgroundColor: colors.background },
  title: { fontSize: type.body, color: colors.text },
  titleAlone: { flex: 1 },
  // Beside a field the title keeps its one line (up to half the row) rather than being
  // squeezed to its minimum width and wrapped word by word.
  titleBeside: { flexShrink: 0, minWidth: 96, maxWidth: '50%' },
  content: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  detail: { fontSize: type.body, color: colors.muted, flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
  chevron: { fontSize: 24, color: colors.muted },
  // A browser's input is as wide as its default size unless told it may shrink.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: TOUCH,
    fontSize: type.body,
    color: colors.text,
    paddingVertical: spacing.s,
    // The field's edge inside its row: a line at 3:1 or more against the row's white.
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldBorder,
  },
  tall: { minHeight: TOUCH * 3 },
  footer: {
    fontSize: type.caption,
    color: colors.muted,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.xs,
  },
});
