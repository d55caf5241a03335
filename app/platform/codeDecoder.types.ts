// The code decoder's contract: what codeDecoder.web.ts (the browser's WebAssembly reader)
// and codeDecoder.ts (Android, where the camera library reads codes itself) both export.

export interface CodeDecoderAdapter {
  /** Makes the decoder ready before the camera reads its first frame. */
  prepareCodeDecoder(): Promise<void>;
}
