import { useCallback } from 'react';
import { holdModal } from '../platform/modal_layer';

/**
 * The ref of a bottom sheet's content: while `open`, the sheet is a modal
 * dialog named `label` (`holdModal`); closing lets go at once, not when the
 * sheet has slid out.
 */
export function useModalSheet(open: boolean, label: string): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback((element: HTMLElement | null) => (element !== null && open ? holdModal(element, { label }) : undefined), [label, open]);
}
