import { Popup, SafeArea } from 'antd-mobile';
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import { ModalSheet } from '../platform/modal_sheet';
import './action_sheet.css';

export interface SheetAction {
  key: string;
  text: string;
  onClick: () => void;
  disabled?: boolean;
}

/**
 * A bottom sheet of actions over "取消", drawn as the library's action sheet.
 * A tap outside and "取消" call `onClose`; an action leaves closing to its
 * caller. Its entries are buttons in a modal dialog named `label`. `inPlace`:
 * drawn inside the screen, so that the screens opened above cover it.
 */
export function ActionSheet({
  open,
  label,
  actions,
  onClose,
  inPlace = false,
}: {
  open: boolean;
  label: string;
  actions: readonly SheetAction[];
  onClose: () => void;
  inPlace?: boolean;
}) {
  return (
    <ModalSheet open={open} label={label} inPlace={inPlace}>
      {(sheet) => (
        <Popup {...sheet.popup} onMaskClick={onClose} className="adm-action-sheet-popup">
          <div className="adm-action-sheet" ref={sheet.hold}>
            <div className="adm-action-sheet-button-list">
              {actions.map((action) => (
                <div key={action.key} className="adm-action-sheet-button-item-wrapper">
                  <SheetButton text={action.text} onClick={action.onClick} disabled={action.disabled} />
                </div>
              ))}
            </div>
            <div className="adm-action-sheet-cancel">
              <div className="adm-action-sheet-button-item-wrapper">
                <SheetButton text="取消" onClick={onClose} />
              </div>
            </div>
            <SafeArea position="bottom" />
          </div>
        </Popup>
      )}
    </ModalSheet>
  );
}

function SheetButton({ text, onClick, disabled = false }: { text: string; onClick: () => void; disabled?: boolean }) {
  const className = `adm-action-sheet-button-item sheet-action${disabled ? ' adm-action-sheet-button-item-disabled' : ''}`;
  return (
    <button type="button" className={className} disabled={disabled} onClick={onClick}>
      <span className="adm-action-sheet-button-item-name">{text}</span>
    </button>
  );
}
