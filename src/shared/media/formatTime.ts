/** Whole seconds as minutes, a colon and two-digit seconds: 75 reads "1:15". */
export function formatTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
