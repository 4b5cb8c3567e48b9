// A server value becomes the link's path only: "?" or "#" in it must not start a query (extra
// mail headers) or cut the number short, so everything but plain path characters is escaped.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function pathOf(text: string): string {
  let out = '';
  for (const char of text) {
    if (PATH_CHAR.test(char)) out += char;
    else {
      try {
        out += encodeURIComponent(char);
      } catch {
        out += '%EF%BF%BD'; // a lone surrogate: the replacement character
      }
    }
  }
  return out;
}

/** The dialler link for a phone number. */
export const telUri = (phone: string) => `tel:${pathOf(phone)}`;

/** The mail app link for an address. */
export const mailtoUri = (email: string) => `mailto:${pathOf(email)}`;
