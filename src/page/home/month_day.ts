/**
 * Turns a date-time text into a short month-day label, checking its shape by pattern and then
 * month and day by range.
 */
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** "2023-03-07 10:00:00" → "3-7"; absent or not a date-time text → "暂无". */
export function monthDay(dateTime: string | undefined): string {
  const m = dateTime === undefined ? null : DATE_TIME.exec(dateTime.trim());
  if (!m) return '暂无';
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '暂无';
  return `${month}-${day}`;
}
