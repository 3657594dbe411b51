/** Server time texts are written as jeecg-boot writes them: "2024-03-07 10:00:00", China time (UTC+8). */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export function formatDateTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
