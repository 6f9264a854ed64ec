/** A text longer than `limit` UTF-16 units becomes its first `limit` − 1 units and "…". */
export function shortText(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
}
