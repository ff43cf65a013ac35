/** The device's offset from GMT as in its local date text: a sign and four digits ("-0500"). */
export function gmtOffset(date = new Date()): string {
  const text = date.toString();
  const at = text.indexOf('GMT');
  if (at >= 0) return text.slice(at + 3, at + 8);
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return (
    (minutes < 0 ? '-' : '+') +
    String(Math.floor(abs / 60)).padStart(2, '0') +
    String(abs % 60).padStart(2, '0')
  );
}

/** Local time of queuing, unpadded: 7 March 2026 at 09:05 gives "2026-3-7 9:5". */
export function queuedAt(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
}
