// A desktop browser's scroll bar takes its width out of the column, so the card, sized from
// the column, would lie partly under it (on the left in right-to-left). The editor scrolls by
// wheel, touch and keys without one, as on a phone.
export const showsScrollBar = false;
