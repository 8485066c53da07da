import type { UndoKey, UndoKeys } from './types';

const isMac = () => /Mac|iPhone|iPad/.test(navigator.platform || navigator.userAgent);

/** Where the key is typing: the field's own undo keeps the key. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement && !['range', 'checkbox', 'button'].includes(target.type)
  );
}

/** Ctrl+Z / Ctrl+Shift+Z and Ctrl+Y (Cmd on macOS). */
export function undoKeyOf(event: KeyboardEvent, mac: boolean): UndoKey | null {
  const command = mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
  if (!command || event.altKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !mac && !event.shiftKey) return 'redo';
  return null;
}

export const undoKeys: UndoKeys = {
  subscribe: (listener) => {
    const mac = isMac();
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || inTextField(event.target)) return;
      const key = undoKeyOf(event, mac);
      if (!key) return;
      event.preventDefault();
      listener(key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
