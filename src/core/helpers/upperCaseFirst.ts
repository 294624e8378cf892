/**
 * The text with its first character in upper case. A text that starts with anything but a lower-case
 * letter (a digit, a blank, a quote) comes back as it is.
 */
export function upperCaseFirst(text: string): string {
  if (!text) return text
  return text.replace(/^\p{Ll}/u, (letter) => letter.toUpperCase())
}
