import { useLayoutEffect, useRef, type RefObject } from 'react';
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
  // The page below may still move the focus by code (a field it focuses a moment after it
  // opened): the focus stays in the dialog, which gives it back to the opener when it closes.
  const onFocus = (event: FocusEvent) => {
    if (scopes[scopes.length - 1] !== scope || !(event.target instanceof Node) || element.contains(event.target)) return;
    focusInside(scope);
  };
  // Capturing: text fields stop their keys from bubbling.
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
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

/** The web dialog's keyboard: it takes the focus and keeps it and Tab inside, closes on Escape, and gives the focus back. */
export function useDialogFocus(container: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  // Before the first paint: a key pressed as the dialog shows goes to it, not to what opened it.
  useLayoutEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    return openScope(element, () => escape.current());
  }, [container]);
}
