// Action sheets: a title, a list of options and a cancel option, answered with the index
// picked. In the browser the sheet is our own, drawn at the bottom of the
// window over whatever it wraps, as a modal dialog (focus in and kept there, Escape
// picks the cancel option, focus back where it was); Android uses the library's sheet
// (actionSheet.native).
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogRole, useReturnFocus } from './accessibility';
import type {
  ActionSheetAdapter,
  ActionSheetCallback,
  ActionSheetOptions,
  ShowActionSheet,
} from './actionSheet.types';
import { BesideTap } from './besideTap';
import { tokens } from './tokens';

export type { ShowActionSheet } from './actionSheet.types';

interface OpenSheet {
  options: ActionSheetOptions;
  callback: ActionSheetCallback;
}

const ActionSheetContext = createContext<ShowActionSheet | null>(null);

/** The function that opens a sheet; screens must sit inside an ActionSheetProvider. */
export function useActionSheet(): ShowActionSheet {
  const show = useContext(ActionSheetContext);
  if (!show) throw new Error('useActionSheet needs an ActionSheetProvider around the screen');
  return show;
}

export function ActionSheetProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const show = useCallback<ShowActionSheet>((options, callback) => setOpen({ options, callback }), []);
  const value = useMemo(() => show, [show]);
  const answer = (index: number | undefined) => {
    const current = open;
    setOpen(null);
    current?.callback(index);
  };
  return (
    <ActionSheetContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {open ? <Sheet sheet={open} onAnswer={answer} /> : null}
      </View>
    </ActionSheetContext.Provider>
  );
}

function Sheet({ sheet, onAnswer }: { sheet: OpenSheet; onAnswer: (index: number | undefined) => void }) {
  const { title, options, cancelButtonIndex, destructiveButtonIndex } = sheet.options;
  useReturnFocus();
  return (
    <Modal
      ref={dialogRole}
      transparent
      visible
      animationType="none"
      onRequestClose={() => onAnswer(cancelButtonIndex)}
      aria-label={title}
    >
      <View style={styles.backdrop} testID="action-sheet">
        <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel={title}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              accessibilityRole="menuitem"
              accessibilityLabel={option}
              onPress={() => onAnswer(index)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, index === destructiveButtonIndex && styles.destructive]}>
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
        <BesideTap testID="action-sheet-backdrop" onPress={() => onAnswer(cancelButtonIndex)} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tokens.colors.veil,
    justifyContent: 'flex-end',
  },
  // On a tablet the sheet keeps a form's width, centred, instead of spanning the screen.
  sheet: {
    width: '100%',
    maxWidth: tokens.sheetWidth,
    alignSelf: 'center',
    backgroundColor: tokens.colors.card,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
    zIndex: 1,
  },
  title: { fontSize: 14, color: tokens.colors.muted, textAlign: 'center', paddingVertical: 14 },
  option: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tokens.colors.border,
  },
  pressed: { backgroundColor: tokens.colors.background },
  optionText: { fontSize: 17, color: tokens.colors.text },
  destructive: { color: tokens.colors.danger },
});

// Both sides of the pair export what actionSheet.types.ts says.
void ({ useActionSheet, ActionSheetProvider } satisfies ActionSheetAdapter);
