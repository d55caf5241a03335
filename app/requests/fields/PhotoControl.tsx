// The request form's photo: an action sheet asks for the gallery or the camera, and the
// picked image, cropped to 300 × 400, gives its base64 as the photo. A new pick replaces the held one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, TOUCH, type } from '../../core/theme';
import { Icon } from '../../core/ui/Icon';
import { useActionSheet } from '../../platform/actionSheet';
import { imagePicker, type ImageSource, type PickOptions } from '../../platform/imagePicker';
import { FORM } from '../strings';

import type { FieldsProps } from './fieldProps';
import { fieldStyles } from './fieldStyles';

const SOURCES: (ImageSource | null)[] = ['gallery', 'camera', null];
/** The photo is cropped to a portrait document's 300 × 400. */

/** A request's photo: cropped in a 3:4 frame and sent at 300 × 400. */
const REQUEST_PHOTO: PickOptions = {
  aspect: [3, 4],
  size: { width: 300, height: 400, fit: 'exact' },
  quality: 0.8,
};

function PhotoControl({ held, onPick }: { held: boolean; onPick: (base64: string) => void }) {
  const showActionSheet = useActionSheet();
  const sheetOnPress = async (index: number | undefined) => {
    const source = index === undefined ? null : SOURCES[index];
    if (!source) return;
    const image = await imagePicker.pick(source, REQUEST_PHOTO);
    if (image) onPick(image.base64);
  };
  const selectImage = () =>
    showActionSheet(
      {
        title: FORM.photo.sheetTitle,
        options: [FORM.photo.gallery, FORM.photo.camera, FORM.photo.cancel],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      },
      (index) => {
        sheetOnPress(index).catch((error: unknown) => console.warn('Photo not added:', error));
      },
    );
  const tint = held ? colors.onDark : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={held ? FORM.photo.added : FORM.photo.add}
      onPress={selectImage}
      style={[styles.button, held && styles.held]}
      testID="photo-control"
    >
      <Icon name="image" size={22} color={tint} />
      <Text style={[styles.text, { color: tint }]}>{held ? FORM.photo.added : FORM.photo.add}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    backgroundColor: colors.card,
    marginBottom: spacing.s,
  },
  held: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: type.body, fontWeight: '700' },
});

/** The form's photo in its own block, with a hint under it when one is given. */
export function PhotoField({ form, set, hint }: FieldsProps & { hint?: string }) {
  return (
    <View style={fieldStyles.block}>
      <PhotoControl held={form.photo !== false} onPick={(photo) => set({ photo })} />
      {hint ? <Text style={fieldStyles.hint}>{hint}</Text> : null}
    </View>
  );
}
