// One content post of the store: a new one (EKLE) or a listed one (GÜNCELLE), with an
// optional cover picture from the gallery, sent as a multipart form.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BUTTONS } from '../core/strings';
import { radii, spacing } from '../core/theme';
import { Button } from '../core/ui/Button';
import { ChoiceList } from '../core/ui/ChoiceList';
import { useFieldErrors } from '../core/ui/FieldError';
import { MonthCalendar } from '../core/ui/MonthCalendar';
import { TextField } from '../core/ui/TextField';
import { imagePicker } from '../platform/imagePicker';

import { ConfirmedForm, useConfirmedSave, useRecord } from './ConfirmedForm';
import { createPost } from './api';
import {
  categoryChoice,
  chosenCategory,
  chosenPostStatus,
  postDay,
  postFromRecord,
  postParts,
  postStatusChoice,
  type Picture,
} from './contentPost';
import { COVER_PICTURE } from './images';
import type { PostRecord } from './records';
import type { AdminStackParams } from './routes';
import { CONTENT } from './strings';

type Props = NativeStackScreenProps<AdminStackParams, 'ContentDetail'>;

/** The text fields by the names the service's refusals give them. */
const FIELD_NAMES = {
  title: CONTENT.title,
  description: CONTENT.description,
  content: CONTENT.bodyPlaceholder,
};

/**
 * Keeps three separate states, the record, the day and the picture, which meet only in `postParts`
 * when the form is sent. The tick and the guard against double sending live in `useConfirmedSave`.
 */
export function ContentScreen({ navigation, route }: Props) {
  // The function form runs on the first render only, so later renders do not overwrite what was
  // typed. Null data gives a blank post with id 0.
  const { record: post, set, text } = useRecord<PostRecord>(() => postFromRecord(route.params?.data));
  // Read from the same param as the record but kept apart, as it is sent as its own part, not
  // inside the post.
  const [day, setDay] = useState(() => postDay(route.params?.data));
  const [picture, setPicture] = useState<Picture | null>(null);
  // A refusal that names a field says so, marks it, and focus goes there once answered.
  const errors = useFieldErrors(FIELD_NAMES);

  // A result without a picture leaves the earlier choice in place, so opening the gallery again
  // and backing out loses nothing.
  const pick = async () => {
    // Checked before use so that a platform without a picker logs a warning and the rest of the
    // form keeps working.
    if (!imagePicker || typeof imagePicker.pick !== 'function') {
      console.warn(CONTENT.pickerMissing);
      return;
    }
    try {
      const picked = await imagePicker.pick('gallery', COVER_PICTURE);
      if (picked) setPicture(picked);
    } catch (error) {
      // The picture is optional, so a picker that throws costs only the picture: the edits stay
      // and the post can still be saved.
      console.warn('Image not picked:', error);
    }
  };

  // Rebuilt on each render, so the send closure sees the latest record, day and picture. It is
  // called only once ticked, which makes `confirmed` true whenever it runs.
  const saving = useConfirmedSave(
    async (confirmed) => {
      const result = await createPost(postParts(post, day, confirmed, picture), { overlay: true });
      // Logs the reply of an accepted or refused save; a failed one is logged by `onFailed` below
      // instead.
      if (result.kind !== 'failed') console.log(CONTENT.reply, result.reply);
      return result;
    },
    {
      ok: {
        title: CONTENT.savedTitle,
        message: CONTENT.savedMessage,
        button: BUTTONS.ok,
        // Leaves only after the alert is answered. The list then regains focus and reads the posts
        // again, which is how the saved one appears there.
        onPress: () => navigation.goBack(),
      },
      // The service's own words are shown only when `tie` recognises a field in them and gives
      // back a handler. Otherwise `onPress` is undefined, the general message is used, and the
      // answer merely closes the alert.
      refused: ({ msg }) => {
        const onPress = errors.tie(msg);
        return {
          title: CONTENT.refusedTitle,
          message: onPress && msg ? msg : CONTENT.refusedMessage,
          button: BUTTONS.understood,
          onPress,
        };
      },
      onFailed: (error) => console.error(CONTENT.saveFailed, error),
    },
  );

  // The spread of `saving` supplies the tick, its change and the save. An id of 0 titles the
  // button as create, an id of 3 as update. Both choice lists translate on the way in and out,
  // because the record holds codes while the lists show labels: status '0' is displayed as
  // "Pasif". The preview is drawn from the base64 in memory, so it appears before anything is
  // uploaded.
  return (
    <ConfirmedForm
      title={post.title}
      // Before a title is typed the screen is still named, after the button that opened it.
      untitled={CONTENT.newPost}
      onBack={() => navigation.goBack()}
      {...saving}
      agreement={{ name: CONTENT.agreement, text: CONTENT.agreementText }}
      saveTitle={post.id > 0 ? CONTENT.update : CONTENT.create}
    >
      <ChoiceList
        label={CONTENT.category}
        placeholder={CONTENT.categoryPlaceholder}
        entries={CONTENT.categories}
        value={categoryChoice(post.cid)}
        onChange={(entry) => set('cid')(chosenCategory(entry))}
        style={styles.field}
      />
      <ChoiceList
        label={CONTENT.status}
        entries={CONTENT.statuses}
        value={postStatusChoice(post.status)}
        onChange={(entry) => set('status')(chosenPostStatus(entry))}
        style={styles.field}
      />
      <TextField
        heading={CONTENT.title}
        placeholder={CONTENT.titlePlaceholder}
        {...text('title')}
        {...errors.field('title')}
      />
      <TextField
        heading={CONTENT.description}
        placeholder={CONTENT.descriptionPlaceholder}
        {...text('description')}
        {...errors.field('description')}
      />
      <TextField
        heading={CONTENT.body}
        // Named by its heading as shown, and by what it holds.
        accessibilityLabel={`${CONTENT.body}: ${CONTENT.bodyPlaceholder}`}
        placeholder={CONTENT.bodyPlaceholder}
        {...text('content')}
        {...errors.field('content')}
        multiline
        numberOfLines={10}
      />
      <Button title={CONTENT.pickImage} variant="secondary" onPress={() => void pick()} />
      {picture ? (
        <Image
          source={{ uri: `data:${picture.mimeType};base64,${picture.base64}` }}
          style={styles.preview}
          accessibilityLabel={CONTENT.preview}
          testID="picture-preview"
        />
      ) : null}
      <View style={styles.calendar}>
        <MonthCalendar selected={day} onSelect={setDay} />
      </View>
    </ConfirmedForm>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.l },
  preview: { width: 100, height: 100, borderRadius: radii.s, marginTop: spacing.m },
  calendar: { marginTop: spacing.l },
});
