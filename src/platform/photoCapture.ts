import * as ImagePicker from 'expo-image-picker';

// expo-image-picker serves phones and the web alike (a hidden file input with `capture`
// in the browser), so this adapter has no web variant.

export type CaptureOptions = {
  /** Let the user crop after taking the picture. */
  allowsEditing: boolean;
  /** Crop aspect, held while cropping (phones only). */
  aspect?: [number, number];
  /** JPEG quality, 0 to 1. */
  quality: number;
};

/** A picture file and its size in pixels (0 where the platform did not say). */
export type CapturedImage = { uri: string; width: number; height: number };

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** The picture of a camera's result; null when it was cancelled or brought none. */
function firstImage(result: ImagePicker.ImagePickerResult): CapturedImage | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 };
}

/**
 * The picture that the camera took while the app's screen was destroyed (low-memory Android
 * phones destroy it while the system camera is open); null on other platforms, when there is
 * none or when that capture failed.
 */
export async function pendingCapture(): Promise<CapturedImage | null> {
  const result = await ImagePicker.getPendingResultAsync();
  if (!result || !('canceled' in result)) return null;
  return firstImage(result);
}

/** Opens the camera for one picture; null when the user cancelled. Never asks for a base64 copy. */
export async function launchCamera(options: CaptureOptions): Promise<CapturedImage | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    aspect: options.aspect,
    quality: options.quality,
    base64: false,
    exif: false,
  });
  return firstImage(result);
}
