import type { editCopyText as SharedEdit } from './copy_text';

export const editsCopyText = true;

/** The one replacement that turns `was` into `text`: what lies between their common ends. */
export function textEdit(was: string, text: string) {
  const most = Math.min(was.length, text.length);
  let start = 0;
  while (start < most && was.charCodeAt(start) === text.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < most - start &&
    was.charCodeAt(was.length - 1 - end) === text.charCodeAt(text.length - 1 - end)
  )
    end++;
  return { start, count: was.length - start - end, insert: text.slice(start, text.length - end) };
}

/**
 * Replaces only what differs between the copy's text and `text`: the browser then shapes
 * and lays out again just the changed run, not the whole quote (a text node set whole, as a
 * render does, is laid out from its start).
 */
export const editCopyText: typeof SharedEdit = (copy, text) => {
  if (!(copy instanceof HTMLElement) || !(copy.firstChild instanceof Text)) return;
  const node = copy.firstChild;
  if (node.data === text) return;
  const { start, count, insert } = textEdit(node.data, text);
  node.replaceData(start, count, insert);
};
