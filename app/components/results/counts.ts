/** Counts are shown with the digit grouping of the device's locale. */
export function format_count(n: number): string {
  return n.toLocaleString();
}
