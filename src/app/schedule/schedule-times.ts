/** Date-time texts of the grid: "yyyy-MM-dd HH:mm", read and written in the device's zone. */

const pad = (value: number): string => String(value).padStart(2, '0');

function write(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function read(text: string): Date {
  const [day = '', time = '00:00'] = text.trim().split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  const result = new Date(year, month - 1, date, hours || 0, minutes || 0, 0, 0);
  if (Number.isNaN(result.getTime())) throw new Error(`Invalid Date object provided: ${text}`);
  return result;
}

/** The day of a "yyyy-MM-dd…" text at the given hour and minutes. */
export function dayAt(dayOrDateTime: string, hours: number, minutes = 0): string {
  const date = read(dayOrDateTime.slice(0, 10));
  date.setHours(hours, minutes, 0, 0);
  return write(date);
}

/** A "yyyy-MM-dd HH:mm" text moved by some minutes (across midnight too). */
export function plusMinutes(dateTime: string, minutes: number): string {
  const date = read(dateTime);
  date.setMinutes(date.getMinutes() + minutes);
  return write(date);
}
