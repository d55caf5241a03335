// The screen frame's contract: what AppFrame.tsx (the browser) and AppFrame.native.tsx
// (Android, clear of the system bars and the keyboard) both export.
import type { ReactElement, ReactNode } from 'react';

export interface AppFrameAdapter {
  AppFrame(props: { children: ReactNode }): ReactElement;
}
