import { PickerView, Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ModalSheet } from '../../platform/modal_sheet';
import { useNavigator } from '../navigator';
import './option_wheel.css';

/**
 * The option picker: a wheel in a bottom popup whose item 0 is "↑" (not
 * chosen). It opens on "↑" every time; turning it to any other item reports
 * that index at once (also while the wheel still turns), turning it back to
 * "↑" reports nothing. A tap outside or the back key closes it. To
 * assistive technology the sheet is a modal dialog named by `label`.
 */
export function OptionWheel({
  open,
  items,
  label,
  onPick,
  onClose,
}: {
  open: boolean;
  /** "↑" followed by the entries in code order. */
  items: readonly string[];
  /** Names the wheel for assistive technology. */
  label: string;
  onPick: (index: number) => void;
  onClose: () => void;
}) {
  const navigator = useNavigator();
  const [value, setValue] = useState('0');
  useEffect(() => {
    if (!open) return undefined;
    setValue('0');
    return navigator.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, navigator, onClose]);
  return (
    <ModalSheet open={open} label={label}>
      {(sheet) => (
        <Popup {...sheet.popup} onMaskClick={onClose} bodyClassName="option-wheel-popup">
          <div className="option-wheel" ref={sheet.hold}>
            <PickerView
              columns={[items.map((text, index) => ({ label: text, value: String(index) }))]}
              value={[value]}
              onChange={(values) => {
                const next = String(values[0] ?? '0');
                setValue(next);
                const index = Number(next);
                if (index > 0) onPick(index);
              }}
              style={{ '--height': '200px', '--item-height': '35px' }}
            />
          </div>
        </Popup>
      )}
    </ModalSheet>
  );
}
