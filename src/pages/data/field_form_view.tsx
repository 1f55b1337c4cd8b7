import { Fragment } from 'react';
import { useRoute } from '../../ui/navigator';
import { OptionWheel } from '../../ui/form/option_wheel';
import { ChoiceRow, FormColumn, FormDivider, SubmitButton, TextRow, YesNoRow } from '../../ui/form/labelled_rows';
import type { FieldFormState, FormField } from './field_form_state';

/** One row of a form table; choice, date and flag rows are followed by a divider. */
function FieldRow({ state, field }: { state: FieldFormState; field: FormField }) {
  switch (field.kind) {
    case 'text':
      return <TextRow label={field.label} value={state.text(field.key)} large={field.large} onChange={(text) => state.setText(field.key, text)} />;
    case 'choice':
    case 'date': {
      const choice = field.kind === 'choice';
      return (
        <ChoiceRow
          label={field.label}
          icon={choice ? 'listCheck' : 'calendar'}
          actionLabel={`选择${field.label}`}
          value={choice ? state.choiceName(field) : state.text(field.key)}
          onOpen={() => (choice ? state.openWheel(field.key) : void state.pickDate(field.key))}
        />
      );
    }
    case 'flag':
      return <YesNoRow label={field.label} value={state.flag(field.key)} onChange={(flag) => state.setFlag(field.key, flag)} />;
  }
}

/** The rows of a form table in one scrolling column, the "提交" button and the option wheel. */
export function FieldFormView({ state }: { state: FieldFormState }) {
  return (
    <FormColumn>
      {state.table.fields.map((field) => (
        <Fragment key={field.key}>
          <FieldRow state={state} field={field} />
          {field.kind !== 'text' && <FormDivider />}
        </Fragment>
      ))}
      <SubmitButton onSubmit={() => void state.submit()} />
      <OptionWheel
        open={state.wheelKey !== null}
        items={state.wheelItems}
        label={state.wheelLabel}
        onPick={state.wheelTurned}
        onClose={state.closeWheel}
      />
    </FormColumn>
  );
}

/** The screen's close for a form state, and its back key handing back the result. */
export function useFormHost() {
  const route = useRoute();
  return { close: (value: unknown) => route.close(value) };
}
