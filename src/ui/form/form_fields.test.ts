/*
 * Exercises a form together with the screen state that owns it. Each write goes through the
 * owner's `setState`, so it counts as one redraw and has no effect after the state is disposed.
 */
import { describe, expect, it } from 'vitest';
import { ScreenState } from '../screen_state';
import { FormFields } from './form_fields';

class Form extends ScreenState {
  readonly form = new FormFields(this, { name: '', count: 0 });
}

describe('FormFields', () => {
  it('changes a value and redraws its screen; a text input binds to a text field', () => {
    const state = new Form();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.form.setField('count', 2);
    const input = state.form.text('name');
    expect(input.value).toBe('');
    input.onChange({ target: { value: ' typed ' } });
    expect(state.form.values).toEqual({ name: ' typed ', count: 2 });
    // A binding copies the value when `text` is called: `input.value` is still '' here, and only a
    // new call shows the typed text.
    expect(state.form.text('name').value).toBe(' typed ');
    expect(redraws).toBe(2);
  });

  it('keeps its own copy of the initial values and changes nothing once the screen is gone', () => {
    const initial = { name: 'a' };
    const state = new (class extends ScreenState {
      readonly form = new FormFields(this, initial);
    })();
    state.form.setField('name', 'b');
    expect(initial.name).toBe('a');
    state.dispose();
    state.form.setField('name', 'c');
    // `setField` hands its assignment to the owner as a callback, so 'c' never reaches the record.
    expect(state.form.values.name).toBe('b');
  });
});
