// Phones draw the scroll indicator over the content, and only while it moves.
export const showsScrollBar = true;
