import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { SheetInput } from './sheet_input';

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

const isKeyPress = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * The keyboard and the pointer for a library's sheet, which the app does not draw. Once the sheet
 * is drawn (it holds the newest control named `first`), it is a dialog like the app's own, taking
 * the focus on its first entry, keeping Tab inside and giving the focus back when it closes.
 *
 * The library drops every choice made while the sheet moves, and its "moving" lasts until its own
 * state says otherwise, a little after the sheet is seen in place. So a choice (a tap or a key on
 * an entry, Escape, the browser's back) is held here and given to the sheet again on each frame
 * until the sheet starts to leave: the library ignores the repeats once it took one.
 * Gives `cancel`, which closes the sheet as its "Cancel" as Escape does (the browser's back
 * takes it), and `release`, to call once the sheet has closed.
 */
export function inputIntoSheet(first: string): SheetInput {
  const named = () => document.querySelectorAll<HTMLElement>(`[role="button"][aria-label="${CSS.escape(first)}"]`);
  const before = named().length;
  let sheet: HTMLElement | null = null;
  let closeScope: (() => void) | null = null;
  let stood = false;
  let held: (() => void) | null = null;
  let replaying = false;
  let frame = 0;
  let framesLeft = WATCH_FRAMES;

  const watch = () => {
    frame = 0;
    if (!sheet) {
      const entries = named();
      if (entries.length > before) {
        const entry = entries[entries.length - 1];
        // The sheet slides in by its opacity and offset.
        sheet = entry.closest<HTMLElement>('[style*="translateY"]') ?? entry;
        closeScope = openScope(sheet, () => {});
      }
    }
    const inPlace = sheet !== null && sheet.isConnected && getComputedStyle(sheet).opacity === '1';
    // Leaving: it took a choice.
    if (stood && !inPlace) return letGo();
    stood ||= inPlace;
    // Should the sheet never be found, or never take what is held, the input is let go all the
    // same: nothing held may outlive the sheet it was meant for.
    if (--framesLeft <= 0) return letGo();
    if (inPlace && held) {
      replaying = true;
      try {
        held();
      } finally {
        replaying = false;
      }
    }
    // In place with nothing held: no frames are spent until the first choice.
    if (!inPlace || held) frame = requestAnimationFrame(watch);
  };

  const hold = (event: Event, replay: () => void) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    // The newest wins: after a tap on a grey entry, which the library never takes, the next counts.
    held = replay;
    framesLeft = WATCH_FRAMES;
    if (!frame) frame = requestAnimationFrame(watch);
  };
  // The library's own Escape handling closes the sheet as its "Cancel".
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  // A sheet taken away without its closer (its host gone with a restart) holds nothing more.
  const gone = () => sheet !== null && !sheet.isConnected;
  const onKey = (event: KeyboardEvent) => {
    if (replaying) return;
    if (gone()) return letGo();
    if (event.key === 'Escape') {
      hold(event, escape);
    } else if (sheet && isKeyPress(event) && event.target instanceof HTMLElement && sheet.contains(event.target)) {
      const target = event.target;
      hold(event, () => target.click());
    }
  };
  const onClick = (event: MouseEvent) => {
    if (gone()) return letGo();
    if (replaying || !sheet || !(event.target instanceof HTMLElement) || !sheet.contains(event.target)) return;
    const target = event.target;
    hold(event, () => target.click());
  };
  // Capturing, ahead of the library's own listeners and the dialog scope's.
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('click', onClick, true);
  const letGo = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('click', onClick, true);
  };
  frame = requestAnimationFrame(watch);

  return {
    // Through the listener above, as a user's Escape.
    cancel: escape,
    release: () => {
      letGo();
      closeScope?.();
    },
  };
}
