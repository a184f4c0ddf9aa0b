import * as Location from 'expo-location';

export type Position = { latitude: number; longitude: number };

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

/** One reading of the current position at high accuracy; no time limit of our own. */
export async function getCurrentPosition(): Promise<Position> {
  const reading = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}
