// The file-part adapter's contract: what filePart.ts (the browser) and filePart.native.ts
// (Android) both export.

export interface FileSource {
  base64: string;
  /** The content type the part is sent with. */
  type: string;
  filename: string;
}

export interface FilePartAdapter {
  appendFile(form: FormData, name: string, file: FileSource): void;
}
