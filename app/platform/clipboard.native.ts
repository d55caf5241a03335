// Hands a text to the user to paste elsewhere: Android's share sheet, whose first
// choice is to copy it (React Native itself no longer reaches the clipboard).
import { Share } from 'react-native';

import type { ClipboardAdapter } from './clipboard.types';

export function copiedTexts(): readonly string[] {
  return [];
}

export async function copyText(text: string): Promise<boolean> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.sharedAction;
  } catch (error) {
    console.warn('Text not shared:', error);
    return false;
  }
}

// Both sides of the pair export what clipboard.types.ts says.
void ({ copiedTexts, copyText } satisfies ClipboardAdapter);
