// Android reads codes in the camera library itself: nothing to prepare.
export function prepareCodeDecoder(): void {}
