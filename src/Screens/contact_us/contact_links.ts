export interface ContactForm {
  readonly name: string;
  readonly address: string;
  readonly message: string;
}

/** The chat message; its labels stay English in every language, as the maker reads it. */
export function composeMessage(form: ContactForm): string {
  return `Name: ${form.name}\nAddress: ${form.address}\nMessage: ${form.message}`;
}

/**
 * A half of a surrogate pair on its own has no UTF-8 form (encodeURIComponent throws on
 * it); it becomes U+FFFD, as any UTF-8 encoder writes it.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * One URI component from UTF-8: letters, digits and - _ . ! ~ * ' ( ) stay, every other
 * byte becomes %XX. Nothing typed can add a path, a query key or a fragment.
 */
export function encodeMessage(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** base + "/+" + digits + "?text=" + the encoded message. */
export function chatLink(base: string, phoneDigits: string, message: string): string {
  return `${base}/+${phoneDigits}?text=${encodeMessage(message)}`;
}

/** A new message to the address, with no subject or body. */
export function mailtoLink(address: string): string {
  return `mailto:${address}`;
}
