// Seconds as the player bar writes them: minutes without upper bound, ":"
// and two-digit seconds, to the nearest second.

/** A length or position the player can show: finite and above 0. */
export function isShownTime(seconds: unknown): seconds is number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0;
}

/** "m:ss"; the empty text for 0, no value, or a value that is no time (NaN, Infinity, below 0). */
export function timeText(seconds: unknown): string {
  if (!isShownTime(seconds)) return '';
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
