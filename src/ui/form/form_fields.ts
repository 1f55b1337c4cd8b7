/** What a form redraws through: a screen's state object. */
export interface Redraws {
  setState(change?: () => void): void;
}

/** The keys of a record whose values are texts. */
export type TextKeys<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/**
 * The fields of a form: one record of values, each changed through
 * `setField`, which redraws the screen that owns the form. The record is
 * the form's own copy of the initial values.
 *
 *     readonly form = new FormFields(this, { userId: '', password: '' });
 *     <input {...state.form.text('userId')} />
 */
/** What `text` binds an input with. */
export interface TextBinding {
  value: string;
  onChange: (event: { target: { value: string } }) => void;
}

export class FormFields<F extends object> {
  private readonly current: F;

  constructor(
    private readonly owner: Redraws,
    initial: F,
  ) {
    this.current = { ...initial };
  }

  /** The values as they stand. */
  get values(): Readonly<F> {
    return this.current;
  }

  setField<K extends keyof F>(key: K, value: F[K]): void {
    this.owner.setState(() => {
      this.current[key] = value;
    });
  }

  /** The value and change handler of a text input bound to a text field. */
  text<K extends TextKeys<F>>(key: K): TextBinding {
    return {
      value: this.current[key] as string,
      onChange: (event) => this.setField(key, event.target.value as F[K]),
    };
  }
}
