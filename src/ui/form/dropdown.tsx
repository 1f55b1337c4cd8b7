import './form.css';

export interface DropdownItem {
  value: string;
  label: string;
}

/**
 * A dropdown of items valued by texts: the hint while nothing is chosen, the
 * chosen item's label otherwise. Without items it offers nothing to choose.
 */
export function Dropdown({
  items,
  value,
  hint,
  onChange,
  className,
}: {
  items: readonly DropdownItem[];
  value: string | undefined;
  hint: string;
  onChange: (value: string) => void;
  className?: string;
}) {
  return (
    <label className={className ? `form-dropdown ${className}` : 'form-dropdown'}>
      <select
        aria-label={hint}
        value={value ?? ''}
        disabled={items.length === 0}
        className={value === undefined ? 'form-dropdown-hint' : undefined}
        onChange={(event) => {
          if (event.target.value !== '') onChange(event.target.value);
        }}
      >
        {value === undefined && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <svg className="form-dropdown-arrow" viewBox="0 0 24 24" aria-hidden>
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </label>
  );
}
