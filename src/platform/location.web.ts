/** A reading; `accuracy` is its radius in metres where the platform gives one. */
export type Position = { latitude: number; longitude: number; accuracy?: number | null };

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('Geolocalização indisponível neste navegador'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true });
  });
}

/** Browsers ask for permission on the first reading; a refusal shows up as a failed reading. */
export async function requestLocationPermission(): Promise<boolean> {
  if (!navigator.geolocation) return false;
  if (!navigator.permissions) return true;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  } catch {
    return true;
  }
}

export async function getCurrentPosition(): Promise<Position> {
  const reading = await readPosition();
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude, accuracy: reading.coords.accuracy };
}
