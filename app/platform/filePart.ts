// A file part of a multipart form from a picture held as base64. The browser sends a
// Blob; Android's FormData takes a {uri, name, type} record instead (filePart.native).
import type { FilePartAdapter, FileSource } from './filePart.types';

export type { FileSource } from './filePart.types';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function appendFile(form: FormData, name: string, file: FileSource): void {
  form.append(name, new Blob([bytesOf(file.base64)], { type: file.type }), file.filename);
}

// Both sides of the pair export what filePart.types.ts says.
void ({ appendFile } satisfies FilePartAdapter);
