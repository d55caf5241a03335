// The customer scan: the camera reads QR and EAN-13 codes, and the first code holding
// a customer's address opens that customer's credits. One customer per opening: once
// an id is taken, every later code is ignored until the screen is opened again. A code
// that selects nobody is logged once while it stays in view.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { CodeScanner, type ReadCode } from '../core/ui/CodeScanner';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TypedCode } from '../core/ui/TypedCode';
import { RefusedCodes } from '../core/ui/refusedCodes';

import { getCustomer } from './api';
import type { Customer } from './records';
import type { AdminStackParams } from './routes';
import { codeText, readCustomerCode } from './scan';
import { ADMIN, SCAN } from './strings';

type Props = NativeStackScreenProps<AdminStackParams, 'Scan'>;

export function ScanScreen({ navigation }: Props) {
  const taken = useRef(0);
  // The last customer found, kept (the credit screen gets its own copy).
  const [, setCustomer] = useState<Customer | null>(null);

  const lookUp = async (id: number) => {
    const result = await getCustomer(id, { overlay: true });
    if (result.kind === 'ok') {
      setCustomer(result.data);
      navigation.navigate('User', { data: result.data });
    } else if (result.kind === 'failed') {
      console.error(SCAN.lookupFailed, result.error);
    }
  };

  const refused = useRef(new RefusedCodes()).current;

  const onCodes = (codes: ReadCode[]) => {
    refused.reading();
    for (const code of codes) {
      const reading = readCustomerCode(code);
      if (reading.kind !== 'id' && !refused.refuse(codeText(code) ?? '')) continue;
      if (reading.kind === 'notText') console.warn(SCAN.notText);
      else if (reading.kind === 'noId') console.warn(SCAN.noId);
      else if (reading.kind === 'notUrl') console.error(SCAN.notUrl, reading.error);
      else if (taken.current === 0) {
        taken.current = reading.id;
        void lookUp(reading.id);
      }
    }
  };

  return (
    <View style={styles.root}>
      <ScreenHeader title={ADMIN.title} onBack={() => navigation.goBack()} backLabel={ADMIN.back} />
      <CodeScanner
        onCodes={onCodes}
        accessibilityLabel={SCAN.camera}
        style={styles.camera}
        // No picture: why, and the code typed in does what its scan does.
        fallback={(state) => (
          <TypedCode state={state} onCode={(text) => onCodes([{ kind: 'qr', value: text }])} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  camera: { flex: 1 },
});
