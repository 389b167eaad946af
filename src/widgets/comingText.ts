/** The placeholder's sentence where the part titled `title` is still to come. */
export function comingText(title: string): string {
  return `${title} sem přeneseme z webové appky.`;
}
