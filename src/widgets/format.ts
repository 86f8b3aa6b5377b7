// The two date forms used everywhere, in the phone's local time.
const deux = (n: number) => String(n).padStart(2, '0');

// "09:05"
export function heure(ms: number): string {
  const d = new Date(ms);
  return `${deux(d.getHours())}:${deux(d.getMinutes())}`;
}

// "05/03": day, then month.
export function dateCourte(ms: number): string {
  const d = new Date(ms);
  return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}`;
}
