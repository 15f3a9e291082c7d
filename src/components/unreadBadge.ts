/** An unread count as a badge shows it: none at 0 or less, the count up to 99, then "99+". */
export function unreadBadge(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}
