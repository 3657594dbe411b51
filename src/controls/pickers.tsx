/*
 * Two controlled antd-mobile pickers, one over a list of strings and one over days. Both report
 * through `shown`: `answer` gets the confirmed choice, or undefined when the picker is dismissed,
 * and `gone` runs after the closing animation. With a null container they render in place instead
 * of in a portal.
 */
import { DatePicker, Picker } from 'antd-mobile';
import { useBackCloses } from './dialog_host';
import type { PickDateOptions, PickOneOptions, Shown } from './dialogs';

// The wheels of Dialogs.pickOne and Dialogs.pickDate, loaded when one first opens.

export function OneWheel({ shown: { open, answer, gone }, options, value, title }: PickOneOptions & { shown: Shown<string | undefined> }) {
  // Gives the same undefined as onClose, so a caller cannot tell the two dismissals apart.
  useBackCloses(open, () => answer(undefined));
  return (
    <Picker
      visible={open}
      columns={[options.map((o) => ({ label: o, value: o }))]}
      defaultValue={value === undefined ? undefined : [value]}
      title={title}
      getContainer={null}
      onConfirm={(v) => answer(typeof v[0] === 'string' ? v[0] : undefined)}
      onClose={() => answer(undefined)}
      afterClose={gone}
    />
  );
}

export function DateWheels({ shown: { open, answer, gone }, min, max, value, title }: PickDateOptions & { shown: Shown<Date | undefined> }) {
  useBackCloses(open, () => answer(undefined));
  return (
    <DatePicker
      visible={open}
      min={min}
      max={max}
      defaultValue={value}
      precision="day"
      title={title}
      getContainer={null}
      onConfirm={(d) => answer(d)}
      onClose={() => answer(undefined)}
      afterClose={gone}
    />
  );
}
