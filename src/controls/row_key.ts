/**
 * The key of a server record's row: its place and its id. A record filed while the list pages
 * shifts the later pages, so one id may come twice; the place keeps such keys apart.
 */
export const rowKey = (item: { id?: string }, index: number): string => `${index}:${item.id ?? ''}`;
