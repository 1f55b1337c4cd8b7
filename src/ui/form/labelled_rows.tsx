import { useId, type ReactNode } from 'react';
import { dw } from '../screen_util';
import './labelled_rows.css';

/**
 * The rows of the entry forms, one column from top to bottom: a label with an
 * optional icon button at the right end of its line and the value below it,
 * text inputs with the hint "请输入...", a "是"/"否" pair, hairline dividers
 * and the "提交" button.
 */

export type RowIcon = 'listCheck' | 'calendar';

function Icon({ name }: { name: RowIcon }) {
  if (name === 'calendar') {
    return (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <rect x="3.5" y="5" width="17" height="15.5" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M3.5 9.5h17M8 3v4M16 3v4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
        <path d="M7.5 13h2M11 13h2M14.5 13h2M7.5 16.5h2M11 16.5h2" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path d="M3 6h11M3 11h11M3 16h7" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />
      <path d="m13.5 16.5 2.8 2.8 5.2-5.8" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const labelStyle = () => ({ fontSize: dw(35) });

/** A label line with an icon button at its right end, and the chosen value below. */
export function ChoiceRow({
  label,
  icon,
  actionLabel,
  value,
  onOpen,
}: {
  label: string;
  icon: RowIcon;
  /** Accessible name of the icon button. */
  actionLabel: string;
  value: string;
  onOpen: () => void;
}) {
  return (
    <div className="form-row">
      <div className="form-row-head">
        <span className="form-label" style={labelStyle()}>
          {label}
        </span>
        <button type="button" className="form-icon-button" aria-label={actionLabel} onClick={onOpen}>
          <Icon name={icon} />
        </button>
      </div>
      <div className="form-choice" style={{ fontSize: dw(30) }} role="group" aria-label={`${label}的值`}>
        {value}
      </div>
    </div>
  );
}

/** A label and a one-line text input below it, hint "请输入...". */
export function TextRow({
  label,
  value,
  onChange,
  large = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Typed text at 30 design units instead of the default size. */
  large?: boolean;
}) {
  const id = useId();
  return (
    <div className="form-row">
      <label className="form-label" style={labelStyle()} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="form-input"
        type="text"
        placeholder="请输入..."
        autoComplete="off"
        value={value}
        style={large ? { fontSize: dw(30) } : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** The label at the left, "是" (true) and "否" (false) selectors at the right end. */
export function YesNoRow({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  const name = useId();
  const choice = (text: string, flag: boolean) => (
    <label className="form-yes-no-choice">
      <span>{text}</span>
      <input type="radio" name={name} checked={value === flag} onChange={() => onChange(flag)} />
    </label>
  );
  return (
    <div className="form-row form-yes-no" role="radiogroup" aria-label={label}>
      <span className="form-label" style={labelStyle()}>
        {label}
      </span>
      <span className="form-yes-no-choices" style={{ gap: dw(30) }}>
        {choice('是', true)}
        {choice('否', false)}
      </span>
    </div>
  );
}

export function FormDivider() {
  return <hr className="form-divider" />;
}

/** The brand-coloured "提交" button, always enabled. */
export function SubmitButton({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div className="form-submit-box" style={{ marginTop: dw(20) }}>
      <button type="button" className="pill-button form-submit" onClick={onSubmit}>
        提交
      </button>
    </div>
  );
}

/** The scrolling column that holds the rows. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <div className="form-column">{children}</div>;
}
