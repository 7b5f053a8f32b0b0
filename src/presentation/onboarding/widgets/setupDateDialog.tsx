/*
 * Adapts a set-up range to the shared picker dialog, holding no state and passing the result and
 * the cancel straight to the caller.
 */
import type { DateTime } from '../../../core/utils/dateTime';
import { readPickedDay, type SetupPickerRange } from '../../../core/utils/pregnancySetup';
import { PickerDialog } from '../../common/pickerDialog';

/** The day picker of the set-up page: a date field limited to `range`. */
export function SetupDateDialog(props: {
  title: string;
  texts: { readonly cancel: string; readonly ok: string };
  range: SetupPickerRange;
  onCancel: () => void;
  onPick: (day: DateTime) => void;
}) {
  // The same range sets the field's limits and is handed to the reader of the entered text.
  const { range } = props;
  return (
    <PickerDialog
      title={props.title}
      type="date"
      initial={range.initial.toYmd()}
      read={(text) => readPickedDay(text, range)}
      min={range.firstYmd}
      max={range.lastYmd}
      texts={props.texts}
      onCancel={props.onCancel}
      onPick={props.onPick}
    />
  );
}
