// Android: React Native's FormData sends a {uri, name, type} value as a file, read from
// the address; a data: address carries the picture's bytes itself.
import type { FilePartAdapter, FileSource } from './filePart.types';

export type { FileSource } from './filePart.types';

export function appendFile(form: FormData, name: string, file: FileSource): void {
  const part = { uri: `data:${file.type};base64,${file.base64}`, name: file.filename, type: file.type };
  form.append(name, part as unknown as Blob);
}

// Both sides of the pair export what filePart.types.ts says.
void ({ appendFile } satisfies FilePartAdapter);
