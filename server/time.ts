const two = (n: number) => String(n).padStart(2, '0');

/** A date as the server writes times: "yyyy-mm-dd HH:MM:ss", local time. */
export function stamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
