// Hands a text to the user to paste elsewhere. In the browser it goes to the clipboard
// (the page must be focused and served from a secure origin or localhost); where the
// browser refuses, nothing is copied and the caller says so.
import type { ClipboardAdapter } from './clipboard.types';

const copied: string[] = [];

/** The texts copied so far in this process (what a test can see). */
export function copiedTexts(): readonly string[] {
  return copied;
}

export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    console.warn('Text not copied: no clipboard here');
    return false;
  }
  try {
    await clipboard.writeText(text);
    copied.push(text);
    return true;
  } catch (error) {
    console.warn('Text not copied:', error);
    return false;
  }
}

// Both sides of the pair export what clipboard.types.ts says.
void ({ copiedTexts, copyText } satisfies ClipboardAdapter);
