import { DatePicker } from 'antd-mobile';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { backKeys as sharedBackKeys, type BackKeys } from './back_keys';
import { ModalSheet } from './modal_sheet';

/** A bottom date (or date-time) picker sheet in Chinese with confirm and cancel. */
export interface DatePickerOptions {
  title?: string;
  /** Names the sheet for assistive technology; the title, or "选择日期", when absent. */
  label?: string;
  /** Earliest date offered. */
  min?: Date;
  max?: Date;
  /** The date the wheels start on; today when absent. */
  value?: Date;
  /** `day`: year, month, day; `minute`: also hour and minute. */
  precision?: 'day' | 'minute';
  /** Each movement of the wheels. */
  onChange?: (date: Date) => void;
}

export interface DatePickerSheet {
  /** The confirmed date, or null when cancelled. */
  pick(options?: DatePickerOptions): Promise<Date | null>;
}

const suffixes: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** Wheel labels in Chinese: "1990年", "5月", "3日", "08时", "05分". */
export function chineseLabel(type: string, value: number): string {
  const text = type === 'hour' || type === 'minute' ? String(value).padStart(2, '0') : String(value);
  return text + (suffixes[type] ?? '');
}

function Sheet({ options, onDone }: { options: DatePickerOptions; onDone: (date: Date | null) => void }) {
  const [open, setOpen] = useState(true);
  const result = useRef<Date | null>(null);
  return (
    <ModalSheet open={open} label={options.label ?? options.title ?? '选择日期'} inPlace onGone={() => onDone(result.current)}>
      {(sheet) => (
        <DatePicker
          {...sheet.popup}
          title={<span ref={sheet.hold}>{options.title}</span>}
          min={options.min}
          max={options.max}
          defaultValue={options.value ?? new Date()}
          precision={options.precision ?? 'day'}
          confirmText="确定"
          cancelText="取消"
          renderLabel={chineseLabel}
          onSelect={(date) => options.onChange?.(date)}
          onConfirm={(date) => {
            result.current = date;
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </ModalSheet>
  );
}

export class AntdDatePickerSheet implements DatePickerSheet {
  /** `backKeys`: where the sheet takes the back key (the app's navigator reads the shared list). */
  constructor(private readonly backKeys: BackKeys = sharedBackKeys) {}

  pick(options: DatePickerOptions = {}): Promise<Date | null> {
    return new Promise((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      let settled = false;
      const finish = (date: Date | null) => {
        if (settled) return;
        settled = true;
        removeBack();
        setTimeout(() => {
          root.unmount();
          host.remove();
        });
        resolve(date);
      };
      // The back key cancels the sheet.
      const removeBack = this.backKeys.addBackInterceptor(() => {
        finish(null);
        return true;
      });
      root.render(<Sheet options={options} onDone={(date) => finish(date)} />);
    });
  }
}

export const datePicker: DatePickerSheet = new AntdDatePickerSheet();

/** Test double: answers each pick with the queued date (null for a cancel). */
export class FakeDatePicker implements DatePickerSheet {
  readonly calls: DatePickerOptions[] = [];
  readonly answers: (Date | null)[] = [];
  pick(options: DatePickerOptions = {}): Promise<Date | null> {
    this.calls.push(options);
    return Promise.resolve(this.answers.length > 0 ? (this.answers.shift() ?? null) : null);
  }
}
