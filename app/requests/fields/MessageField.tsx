// A text field of the request form: four lines, or one for a name or a number.
import { TextField } from '../../core/ui/TextField';

import type { FieldsProps, TextKey } from './fieldProps';

export interface MessageFieldProps extends FieldsProps {
  name: TextKey;
  heading: string;
  /** The field's name when the heading is not enough to tell it apart. */
  label?: string;
  oneLine?: boolean;
}

export function MessageField({ form, set, field, name, heading, label, oneLine }: MessageFieldProps) {
  return (
    <TextField
      heading={heading}
      accessibilityLabel={label ?? heading}
      value={form[name]}
      onChangeText={(text) => set({ [name]: text })}
      multiline={!oneLine}
      numberOfLines={oneLine ? 1 : 4}
      {...field?.(name, heading)}
    />
  );
}
