// Properties that cannot change a still picture (motion, scrolling, input, printing), and
// the logical ones, which the browser resolves to the same values as the physical ones
// that are copied anyway. Leaving them out spares a quarter of the copying.
const stillIrrelevant =
  /^(animation|transition|scroll-|overscroll-|view-transition|view-timeline|timeline-|anchor-|position-anchor|position-try|position-visibility|position-area|cursor$|pointer-events$|user-select$|-webkit-user-|touch-action$|caret-|orphans$|widows$|page-break-|break-|-webkit-tap-highlight|print-color-adjust$|-webkit-print|app-region$|interactivity$|interest-)/;
const logical = /(^|-)(block|inline)(-|$)|^inset-|^border-(start|end)-(start|end)-radius$/;

/** Whether the copy of the card takes over this computed property. */
export const isCopied = (name: string): boolean =>
  name.startsWith('--') || !(stillIrrelevant.test(name) || logical.test(name));
