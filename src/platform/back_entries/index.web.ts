import type { BackEntries } from './types';

// Each open panel, dialog or sheet has a history entry of its own on top of the page's, with
// the same address and the navigator's state, so that Back removes it instead of leaving the
// page. The navigator never sees these moves: this listener runs first (capture) and stops
// the event.

interface Entry {
  token: string;
  onBack: () => void;
}

/** The history state's field that names an entry of ours. */
const field = 'lumoraOpen';

const open: Entry[] = [];
/** Moves the app made itself (removing an entry), whose events are not the user's Back. */
let ownMoves = 0;
/**
 * Opened while a move of the app's own was under way: a traversal goes from where history
 * stood when it was asked for, so their entries are added once it has landed.
 */
const waiting: Entry[] = [];
let moveTimer: ReturnType<typeof setTimeout> | undefined;
let listening = false;
let made = 0;

const tokenOf = (state: unknown): unknown =>
  state && typeof state === 'object' ? (state as Record<string, unknown>)[field] : undefined;

function pushEntry(entry: Entry): void {
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(state && typeof state === 'object' ? state : {}), [field]: entry.token },
    '',
  );
}

function moveBack(): void {
  ownMoves++;
  clearTimeout(moveTimer);
  // A traversal the browser drops never reports back; the entries waiting for it go on.
  moveTimer = setTimeout(() => {
    ownMoves = 1;
    ownMoveLanded();
  }, 1000);
  window.history.back();
}

function ownMoveLanded(): void {
  ownMoves--;
  if (ownMoves > 0) return;
  clearTimeout(moveTimer);
  for (const entry of waiting.splice(0)) pushEntry(entry);
}

function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    event.stopImmediatePropagation();
    ownMoveLanded();
    return;
  }
  const token = tokenOf(event.state);
  const top = open.at(-1);
  if (top && token !== top.token) {
    // Back from the entry of what is open: it closes, and the page stays.
    open.pop();
    event.stopImmediatePropagation();
    top.onBack();
  } else if (token !== undefined && !open.some((e) => e.token === token)) {
    // Forward onto the entry of something closed since: it is never opened again.
    event.stopImmediatePropagation();
    moveBack();
  }
}

export const backEntries: BackEntries = {
  add: (onBack) => {
    if (!listening) {
      window.addEventListener('popstate', onPopState, { capture: true });
      listening = true;
    }
    const entry: Entry = { token: `${Date.now().toString(36)}-${++made}`, onBack };
    open.push(entry);
    if (ownMoves > 0) waiting.push(entry);
    else pushEntry(entry);
    return () => {
      const at = open.indexOf(entry);
      // Gone already: Back closed it.
      if (at < 0) return;
      open.splice(at, 1);
      const queued = waiting.indexOf(entry);
      if (queued >= 0) {
        waiting.splice(queued, 1);
        return;
      }
      // Closed another way: its entry goes, so history does not grow by one per opening.
      if (tokenOf(window.history.state) === entry.token) moveBack();
    };
  },
};
