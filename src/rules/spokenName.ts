/**
 * A control's name from the texts it shows, in the order they show, blank ones
 * left out: voice control finds the control by any of its visible words, and a
 * screen reader says what is seen.
 */
export function spokenName(...shown: readonly string[]): string {
  return shown.filter((text) => text.trim() !== '').join(', ');
}
