// What every field of the request form is given: the form and the way to change it, and
// the name of the value it holds.
import type { FieldErrorProps } from '../../core/ui/FieldError';
import type { FormState } from '../requestForm';

export interface FieldsProps {
  form: FormState;
  set: (patch: Partial<FormState>) => void;
  /** A field's error and its ref, by the value it holds (and its heading, which a refusal names). */
  field?: (name: keyof FormState, heading?: string) => FieldErrorProps;
}

type KeysOf<V> = { [K in keyof FormState]: FormState[K] extends V ? K : never }[keyof FormState];

/** The form's values of one kind: its texts, its choices, its ticks, its dates. */
export type TextKey = KeysOf<string>;
export type ChoiceKey = 'selectedType' | 'selectedOption';
export type TickKey = 'isChecked' | 'isChecked2';
export type DateKey = 'selectedDate' | 'selectedDate2';
