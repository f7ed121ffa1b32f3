/** The longest failure text a toast or an alert shows; a longer one is cut with an ellipsis. */
export const shownTextLimit = 300;

/** `text` as a toast or alert shows it: at most 300 characters, cut ones ending in "…". */
export function shownText(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= shownTextLimit) return text;
  return `${characters.slice(0, shownTextLimit - 1).join('')}…`;
}
