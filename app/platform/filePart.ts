// A file part of a multipart form from a picture held as base64. The browser sends a
// Blob; Android's FormData takes a {uri, name, type} record instead (filePart.native).

export interface FileSource {
  base64: string;
  /** The content type the part is sent with. */
  type: string;
  filename: string;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function appendFile(form: FormData, name: string, file: FileSource): void {
  form.append(name, new Blob([bytesOf(file.base64)], { type: file.type }), file.filename);
}
