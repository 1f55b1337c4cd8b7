import { useId } from 'react';
import './form.css';

/**
 * A radio followed by its label. Only the radio takes the tap; the label
 * names it (for assistive technology and tests) but selects nothing.
 */
export function ChoiceRadio({ checked, label, name, onChoose }: { checked: boolean; label: string; name?: string; onChoose: () => void }) {
  const labelId = useId();
  return (
    <span className="form-choice">
      <input
        type="radio"
        name={name}
        checked={checked}
        aria-labelledby={labelId}
        onChange={(event) => {
          if (event.target.checked) onChoose();
        }}
      />
      <span id={labelId} className="form-choice-label">
        {label}
      </span>
    </span>
  );
}

export interface Choice<V> {
  value: V;
  label: string;
}

/**
 * A wrapping row of choices, one of which may be chosen; `className` sets the
 * entries' width and spacing.
 */
export function ChoiceRadios<V extends string | number>({
  choices,
  chosen,
  onChoose,
  label,
  className,
}: {
  choices: readonly Choice<V>[];
  /** The chosen value; none is chosen while it matches no choice. */
  chosen: V | undefined;
  onChoose: (value: V) => void;
  /** What the group is for (its section's heading). */
  label?: string;
  className?: string;
}) {
  const name = useId();
  return (
    <div className={className ? `form-choices ${className}` : 'form-choices'} role="radiogroup" aria-label={label}>
      {choices.map((choice, index) => (
        <div key={`${index}:${choice.value}`} className="form-choices-entry">
          <ChoiceRadio name={name} checked={chosen === choice.value} label={choice.label} onChoose={() => onChoose(choice.value)} />
        </div>
      ))}
    </div>
  );
}
