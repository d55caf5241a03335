// The alarm's start screen: the tenant's sections and their people, a message, the rules
// to tick and "ALARMI BAŞLAT".
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppState } from '../../core/AppState';
import { colors, spacing, type } from '../../core/theme';
import { Card } from '../../core/ui/Card';
import { getOrganization, startOperation, type Section } from '../api';
import { DRILL } from '../strings';

import { DrillConfirm } from './DrillConfirm';
import { DrillFrame } from './DrillFrame';
import { readData } from './drillRules';
import { showWriteOutcome } from './writeOutcome';

export function FireDrillStart() {
  const [sections, setSections] = useState<Section[]>([]);
  const [message, setMessage] = useState('');
  const [agreed, setAgreed] = useState(false);

  // Reads the sections once, when the screen mounts. The cleanup clears `live`, so a reply that
  // arrives after the screen has gone sets no state.
  useEffect(() => {
    let live = true;
    getOrganization().then((result) => {
      if (!live) return;
      // A failed read is only logged: the list stays empty and the alarm can still be started.
      if (result.kind === 'failed') {
        console.error(DRILL.readFailed, result.error);
        return;
      }
      console.log(DRILL.fetched, result.reply.data);
      // A reply of kind "refused" can still fill the list when its status is above 0, for example
      // 2. The array check matters because the render maps over `sections`.
      const read = readData(result);
      if (read.answered && Array.isArray(read.data?.sections)) setSections(read.data.sections);
    });
    return () => {
      live = false;
    };
  }, []);

  // The tick is not checked here, because DrillConfirm keeps the start button disabled until
  // `agreed` is true. An untouched message goes out as an empty text.
  const start = async () => {
    AppState.loading(true);
    try {
      showWriteOutcome(await startOperation(message));
    } finally {
      AppState.loading(false);
    }
  };

  // With no sections the children are an empty array, not undefined, so DrillFrame still shows its
  // scroll area and the foot with the start button. The index in the keys keeps them distinct when
  // ids repeat or are absent.
  return (
    <DrillFrame
      footer={
        <DrillConfirm
          act="start"
          message={{
            value: message,
            onChangeText: setMessage,
            placeholder: DRILL.placeholder,
            dismissOnSubmit: true,
          }}
          agreed={agreed}
          onAgree={setAgreed}
          onPress={start}
        />
      }
    >
      {sections.map((section, index) => (
        <Card
          key={`${String(section?.id)}-${index}`}
          style={styles.card}
          testID={`section-${String(section?.id)}`}
        >
          <Text style={styles.sectionTitle}>{String(section?.id ?? '')}</Text>
          {(section?.users ?? []).map((person, i) => (
            <Text key={`${String(person?.id)}-${i}`} style={styles.person}>
              {`${String(person?.firstName ?? '')} ${String(person?.lastName ?? '')}`}
            </Text>
          ))}
        </Card>
      ))}
    </DrillFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.m },
  sectionTitle: { fontSize: type.body, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  person: { fontSize: type.small, color: colors.text, marginTop: 2 },
});
