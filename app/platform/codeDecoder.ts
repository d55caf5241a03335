// Android reads codes in the camera library itself: nothing to prepare.
export function prepareCodeDecoder(): Promise<void> {
  return Promise.resolve();
}
