// The QR scan: the back camera reads the code on a space, whose address carries the
// space key `pid`, and opens that space's booking screen. The camera reads nothing
// while the booking screen lies above it, so one code does not open it again and again.
// A code that names no space is logged once while it stays in view.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { localDay } from '../core/days';
import { colors } from '../core/theme';
import { ScreenHeader } from '../core/ui';
import { CodeScanner, type ReadCode } from '../core/ui/CodeScanner';
import { TypedCode } from '../core/ui/TypedCode';
import { RefusedCodes } from '../core/ui/refusedCodes';

import { getSpaceDay } from './api';
import { codeText, findID, type ScannedCode } from './findID';
import type { ReservationScreenProps } from './routes';
import { SPACES } from './strings';
import type { SpaceDay } from './types';

export function ScanScreen({ navigation }: ReservationScreenProps<'Scan'>) {
  const focused = useIsFocused();
  // The last space key read and its reply, kept for the screen's life.
  const last = useRef<{ pid: string | null; reply: SpaceDay | null; fetching: boolean }>({
    pid: null,
    reply: null,
    fetching: false,
  });

  const getSpace = useCallback(
    async (pid: string) => {
      last.current.fetching = true;
      try {
        const result = await getSpaceDay(pid, localDay());
        if (result.kind === 'failed') console.log('Error fetching posts:', result.error);
        if (result.kind !== 'ok') return;
        last.current.reply = result.data;
        navigation.navigate('Create', { data: result.data?.space });
      } finally {
        last.current.fetching = false;
      }
    },
    [navigation],
  );

  const refused = useRef(new RefusedCodes()).current;

  const onCodes = useCallback(
    (codes: (ReadCode | ScannedCode)[]) => {
      refused.reading();
      for (const code of codes) {
        const text = codeText(code);
        if (text === null) {
          if (refused.refuse('')) console.warn('Scanned code is not a valid string.');
          continue;
        }
        // A code refused in the reading before is refused again, without a word.
        if (refused.wasRefused(text)) {
          refused.refuse(text);
          continue;
        }
        const pid = findID(text);
        if (pid === null) {
          refused.refuse(text);
          continue;
        }
        last.current.pid = pid;
        // The camera reads the same code several times a second: one fetch at a time.
        if (last.current.fetching) continue;
        void getSpace(pid);
      }
    },
    [getSpace, refused],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title={SPACES.useNow} onClose={() => AppState.goBack()} closeLabel={SPACES.close} />
      <CodeScanner
        onCodes={onCodes}
        paused={!focused}
        accessibilityLabel={SPACES.camera}
        // No picture: why, and the code typed in does what its scan does.
        fallback={(state) => (
          <TypedCode state={state} onCode={(text) => onCodes([{ kind: 'qr', value: text }])} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
