// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domHostPerTest } from '../testing/dom_host';
import { ModalSheet, slideOutMs, type SheetPopupProps } from './modal_sheet';

const dom = domHostPerTest();

/** Stands in for the library's sheet: records the props of every drawing, draws its body only while visible. */
function recordingSheet() {
  // Filled while React draws, so the order of the entries is the order of the drawings. One entry
  // is one call of Sheet, not one render by the test: a single opening leaves two.
  const drawn: SheetPopupProps[] = [];
  // The button takes `hold` as its ref, yet the dialog attributes are expected on the surrounding
  // div: `hold` climbs from the button to the nearest `.adm-popup-body`.
  function Sheet({ popup, hold }: { popup: SheetPopupProps; hold: (element: HTMLElement | null) => (() => void) | undefined }) {
    drawn.push(popup);
    return popup.visible ? (
      <div className="adm-popup-body">
        <button type="button" ref={hold}>
          选项
        </button>
      </div>
    ) : null;
  }
  // `last` is a function so that it is read at the moment of the call; it gives undefined while
  // nothing has been drawn.
  return { drawn, Sheet, last: () => drawn[drawn.length - 1] };
}

function Page({ open, Sheet, onGone }: { open: boolean; Sheet: ReturnType<typeof recordingSheet>['Sheet']; onGone?: () => void }) {
  return (
    <>
      <button type="button" id="opener">
        打开
      </button>
      <ModalSheet open={open} label="性别" onGone={onGone}>
        {(sheet) => <Sheet popup={sheet.popup} hold={sheet.hold} />}
      </ModalSheet>
    </>
  );
}

/**
 * Matches direct children of the body only, which is where the portal puts the layer; one drawn
 * inside the test's host would not be found.
 */
const layer = () => document.body.querySelector<HTMLElement>(':scope > .sheet-layer');
const dialog = () => document.querySelector<HTMLElement>('.adm-popup-body');

// With the clock standing still, the slide-out timer cannot fire by itself: a sheet that goes
// without the clock being advanced went because of `afterClose`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ModalSheet', () => {
  it('mounts the sheet closed, then shows it: modal, named, with the focus; the page behind inert', () => {
    const { drawn, Sheet } = recordingSheet();
    dom.render(<Page open={false} Sheet={Sheet} />);
    // A sheet that has not been opened is in phase 'gone', where ModalSheet returns before calling
    // its children: no layer and no drawing.
    expect([layer(), drawn.length]).toEqual([null, 0]);
    document.getElementById('opener')!.focus();

    dom.render(<Page open Sheet={Sheet} />);
    // One drawing closed first, so that the library slides it in.
    expect(drawn.map((props) => props.visible)).toEqual([false, true]);
    expect([dialog()?.getAttribute('role'), dialog()?.getAttribute('aria-modal'), dialog()?.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      '性别',
    ]);
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    // The layer hangs at the end of the body, beside the host and not inside it, so the host can
    // be inert while the sheet stays usable.
    expect(dom.host.hasAttribute('inert')).toBe(true);
  });

  // Both ways out of 'leaving' must end alike. The first row calls the `afterClose` of the last
  // drawing; the second moves the clock by exactly `slideOutMs` (800), the delay of the fallback
  // timer.
  it.each([
    ['once the library reports it has slid out', (sheet: SheetPopupProps) => act(() => sheet.afterClose())],
    ['when the library never reports it (closed before its opening slide began)', () => act(() => vi.advanceTimersByTime(slideOutMs))],
  ])('leaves the page %s; inert and the focus back at once when closed', (_, slideOut) => {
    const { Sheet, last } = recordingSheet();
    const onGone = vi.fn();
    dom.render(<Page open={false} Sheet={Sheet} onGone={onGone} />);
    document.getElementById('opener')!.focus();
    dom.render(<Page open Sheet={Sheet} onGone={onGone} />);
    dom.render(<Page open={false} Sheet={Sheet} onGone={onGone} />);

    // Still mounted but no longer visible: this is phase 'leaving', in which `onGone` must wait
    // although the focus is already back on the opener.
    expect(last()?.visible).toBe(false);
    expect(layer()?.hasAttribute('inert')).toBe(true);
    expect(dom.host.hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.id).toBe('opener');
    expect(onGone).not.toHaveBeenCalled();

    slideOut(last()!);
    expect(layer()).toBeNull();
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('opened again while sliding out, it stays, and a late report of the slide-out does not take it away', () => {
    const { Sheet, last } = recordingSheet();
    dom.render(<Page open Sheet={Sheet} />);
    dom.render(<Page open={false} Sheet={Sheet} />);
    // `afterClose` is one and the same function in every drawing, so a late call cannot be told by
    // its identity. It is harmless because it acts only in phase 'leaving', and reopening has
    // moved the phase back to 'shown'.
    const closing = last()!;
    dom.render(<Page open Sheet={Sheet} />);
    act(() => closing.afterClose());
    // Twice the delay, 1600 ms, would show a timer left over from the first closing; the effect's
    // cleanup clears it when the phase leaves 'leaving'.
    act(() => vi.advanceTimersByTime(slideOutMs * 2));

    expect(last()?.visible).toBe(true);
    expect(layer()?.hasAttribute('inert')).toBe(false);
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialog()?.contains(document.activeElement)).toBe(true);
  });

  it('opened again after it has gone, it slides in anew and takes the focus again', () => {
    const { drawn, Sheet, last } = recordingSheet();
    dom.render(<Page open Sheet={Sheet} />);
    dom.render(<Page open={false} Sheet={Sheet} />);
    act(() => last()!.afterClose());
    // Emptied in place, because Sheet keeps pushing to this same array; the list then covers the
    // second opening alone.
    drawn.length = 0;
    // Puts the focus outside the sheet, so that finding it inside afterwards proves the second
    // opening moved it.
    document.getElementById('opener')!.focus();

    dom.render(<Page open Sheet={Sheet} />);
    expect(drawn.map((props) => props.visible)).toEqual([false, true]);
    expect(dialog()?.contains(document.activeElement)).toBe(true);
  });
});
