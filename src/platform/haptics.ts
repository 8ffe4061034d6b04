// Touch feedback. Devices play the platform's impact; the web build vibrates where the browser
// can. Every request is also recorded, so tests can read what was asked for.
import * as Haptics from 'expo-haptics';

export type HapticKind = 'lightImpact';

/** Every feedback requested, in order. */
export const hapticsRecord: HapticKind[] = [];

/** A light impact, not awaited: feedback that cannot be played is simply left out. */
export function lightImpact(): void {
  hapticsRecord.push('lightImpact');
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptics here.
  }
}
