// The system share sheet for one text (on the web: the browser's share dialog, where it has one).
import { Share } from 'react-native';

/** Shares the text and resolves when the sheet is closed; fails when there is no share sheet. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
