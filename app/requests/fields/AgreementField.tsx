// An agreement of the request form: a tick beside the agreement's name, which opens it.
import { AgreementRow } from '../../core/ui/AgreementRow';

import type { FieldsProps, TickKey } from './fieldProps';
import { fieldStyles } from './fieldStyles';

export interface AgreementFieldProps extends FieldsProps {
  name: TickKey;
  /** The agreement's id in the agreements viewer. */
  id: number;
  agreement: { name: string; text: string };
}

export function AgreementField({ form, set, field, name, id, agreement }: AgreementFieldProps) {
  return (
    <AgreementRow
      checked={form[name]}
      onChange={(value) => set({ [name]: value })}
      agreementId={id}
      name={agreement.name}
      text={agreement.text}
      style={fieldStyles.block}
      testID={`agreement-${id}`}
      {...field?.(name)}
    />
  );
}
