import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { holdModal } from './modal_layer';
import './modal_sheet.css';

/**
 * Longer than the library's sheets take to slide out. A sheet closed before
 * its opening slide has begun is never told that it has slid out (its popup
 * stays displayed, parked below the screen): by then it is taken away.
 */
export const slideOutMs = 800;

/** What the library's sheet (`Popup`, `DatePicker`, …) is given, spread as its props. */
export interface SheetPopupProps {
  visible: boolean;
  afterClose: () => void;
  /** Drawn where it stands: in the sheet's own layer. */
  getContainer: null;
}

export interface SheetBinding {
  popup: SheetPopupProps;
  /**
   * The ref of the sheet's content: while the sheet is open, the library's
   * sheet body around it is a modal dialog named by the label.
   */
  hold: (element: HTMLElement | null) => (() => void) | undefined;
}

/**
 * Where a sheet is in its life: mounted closed for one pass (so that it
 * slides in), shown, sliding out, gone (nothing of it in the page).
 */
type Phase = 'gone' | 'entering' | 'shown' | 'leaving';

function nextPhase(phase: Phase, open: boolean): Phase {
  if (open) return phase === 'gone' ? 'entering' : phase === 'leaving' ? 'shown' : phase;
  if (phase === 'entering') return 'gone';
  return phase === 'shown' ? 'leaving' : phase;
}

/**
 * One bottom sheet or drawer of the library, shown while `open`, in a layer
 * of its own: at the end of the body, or `inPlace` where it stands in the
 * page (a sheet that stays under the screens opened above it).
 *
 * - The library's sheet is mounted when it opens and unmounted once it has
 *   slid out, or at the latest `slideOutMs` after it closed, whenever it
 *   closed: nothing of a closed sheet stays in the page. From the moment it
 *   closes, its layer is inert: out of the accessibility tree, out of reach
 *   of taps and focus while it slides out.
 * - While open, it is modal (`holdModal`): `aria-modal`, named by `label`,
 *   the focus moved in each time it opens and given back when it closes,
 *   everything beside its layer inert.
 *
 * `onGone` follows once it has left the page.
 */
export function ModalSheet({
  open,
  label,
  inPlace = false,
  onGone,
  children,
}: {
  open: boolean;
  label: string;
  inPlace?: boolean;
  onGone?: () => void;
  children: (sheet: SheetBinding) => ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>('gone');
  const current = nextPhase(phase, open);
  if (current !== phase) setPhase(current);

  // The pass that mounted the sheet closed is on the page: now it slides in.
  useLayoutEffect(() => {
    if (phase === 'entering') setPhase('shown');
  }, [phase]);
  useEffect(() => {
    if (phase !== 'leaving') return undefined;
    const timer = setTimeout(() => setPhase('gone'), slideOutMs);
    return () => clearTimeout(timer);
  }, [phase]);

  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  const wasPresent = useRef(false);
  useEffect(() => {
    if (phase === 'gone' && wasPresent.current) gone.current?.();
    wasPresent.current = phase !== 'gone';
  }, [phase]);

  const hold = useCallback(
    (element: HTMLElement | null) => {
      if (element === null || !open) return undefined;
      const dialog = element.closest<HTMLElement>('.adm-popup-body') ?? element;
      return holdModal(dialog, { label }, { layer: element.closest<HTMLElement>('.sheet-layer') ?? undefined });
    },
    [label, open],
  );
  // A slide-out the library reports after the sheet was opened again is not the end of it.
  const afterClose = useCallback(() => setPhase((now) => (now === 'leaving' ? 'gone' : now)), []);

  if (current === 'gone') return null;
  const sheet = children({ popup: { visible: current === 'shown', afterClose, getContainer: null }, hold });
  const drawn = (
    <div className="sheet-layer" inert={current === 'leaving'}>
      {sheet}
    </div>
  );
  return inPlace ? drawn : createPortal(drawn, document.body);
}
