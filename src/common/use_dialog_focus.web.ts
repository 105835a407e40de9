import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

interface Scope {
  element: HTMLElement;
  /** Where the focus goes back to when this dialog closes. */
  opener: HTMLElement | null;
}

// Open dialogs, newest last: only the newest answers the keys.
const scopes: Scope[] = [];

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (node) => node.tabIndex >= 0 && !node.matches(':disabled') && node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'),
  );
}

function focusInside(scope: Scope): void {
  const first = tabbables(scope.element)[0];
  if (first) first.focus();
  else scope.element.focus();
}

/** Keeps Tab inside the dialog: past the last control it comes round to the first, and back. */
function trapTab(scope: Scope, event: KeyboardEvent): void {
  const nodes = tabbables(scope.element);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? nodes.indexOf(active) : -1;
  const leaving = nodes.length === 0 || at === -1 || (event.shiftKey ? at === 0 : at === nodes.length - 1);
  if (!leaving) return;
  event.preventDefault();
  if (nodes.length === 0) scope.element.focus();
  else (event.shiftKey ? nodes[nodes.length - 1] : nodes[0]).focus();
}

/** Registers an open dialog: it takes the focus and the keys until it closes; gives the closer. */
function openScope(element: HTMLElement, onEscape: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const scope: Scope = { element, opener };
  scopes.push(scope);
  element.setAttribute('tabindex', '-1');
  element.style.outline = 'none';
  focusInside(scope);

  const onKey = (event: KeyboardEvent) => {
    if (scopes[scopes.length - 1] !== scope || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      trapTab(scope, event);
    }
  };
  // Capturing: text fields stop their keys from bubbling.
  document.addEventListener('keydown', onKey, true);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    const index = scopes.indexOf(scope);
    const above = scopes[index + 1];
    scopes.splice(index, 1);
    if (above) {
      // A dialog opened from this one is still up: it gives the focus back past this one.
      if (above.opener && element.contains(above.opener)) above.opener = scope.opener;
      return;
    }
    if (scope.opener?.isConnected) scope.opener.focus();
  };
}

/** The web dialog's keyboard: it takes the focus, keeps Tab inside, closes on Escape, and gives the focus back. */
export function useDialogFocus(container: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    return openScope(element, () => escape.current());
  }, [container]);
}

// Some two seconds of frames: the sheet is drawn and in place long before.
const WATCH_FRAMES = 120;

/**
 * The keyboard for a library's sheet, which the app does not draw: once the sheet is drawn (it
 * holds the newest control named `first`), it is a dialog like the app's own, taking the focus
 * on its first entry, keeping Tab inside and giving the focus back when it closes. The library
 * takes no choice while the sheet slides in, so an Escape pressed then is held and given to the
 * sheet once it stands still; from then on the sheet answers Escape itself. Gives the closer.
 */
export function keyboardIntoSheet(first: string): () => void {
  const named = () => document.querySelectorAll<HTMLElement>(`[role="button"][aria-label="${CSS.escape(first)}"]`);
  const before = named().length;
  let sheet: HTMLElement | null = null;
  let closeScope: (() => void) | null = null;
  let settled = false;
  let heldEscape = false;
  const holdEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || settled) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    heldEscape = true;
  };
  document.addEventListener('keydown', holdEscape, true);
  // Should the sheet never be found standing, the keys are let go all the same: a held Escape
  // must not outlive the sheet it was meant for.
  let framesLeft = WATCH_FRAMES;
  let frame = requestAnimationFrame(function watch() {
    if (!sheet) {
      const entries = named();
      if (entries.length > before) {
        const entry = entries[entries.length - 1];
        // The sheet slides in by its opacity and offset; at full opacity it takes choices.
        sheet = entry.closest<HTMLElement>('[style*="translateY"]') ?? entry;
        closeScope = openScope(sheet, () => {});
      }
    }
    if ((sheet && getComputedStyle(sheet).opacity === '1') || --framesLeft === 0) {
      settled = true;
      document.removeEventListener('keydown', holdEscape, true);
      if (heldEscape) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      return;
    }
    frame = requestAnimationFrame(watch);
  });
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', holdEscape, true);
    closeScope?.();
  };
}
