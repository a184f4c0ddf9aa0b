import * as Location from 'expo-location';

/** A reading; `accuracy` is its radius in metres where the platform gives one. */
export type Position = { latitude: number; longitude: number; accuracy?: number | null };

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

/** One reading of the current position at high accuracy; no time limit of our own. */
export async function getCurrentPosition(): Promise<Position> {
  const reading = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude, accuracy: reading.coords.accuracy };
}
