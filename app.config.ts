import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * What the phone shows when the app asks for a permission: one text per permission, in
 * Portuguese, saying what the app really does with it. The app asks for nothing else.
 */
export const USAGE_TEXTS = {
  camera:
    'O KelumGO usa a câmara para fotografar o cliente, os documentos de identidade e as visitas, e para ler os códigos das lanternas.',
  locationWhenInUse:
    'O KelumGO usa a sua localização, só enquanto a aplicação está aberta, para registar onde vive o cliente e onde foi feita a visita.',
} as const;

/** Android permissions that the libraries or the template would add, and the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

/** Options of each plugin: the one camera text, no microphone, no photo library, no Face ID, location only while in use. */
function pluginOptions(allowCleartext: boolean): Record<string, object> {
  return {
    'expo-camera': { cameraPermission: USAGE_TEXTS.camera, microphonePermission: false, recordAudioAndroid: false },
    'expo-image-picker': { cameraPermission: USAGE_TEXTS.camera, microphonePermission: false, photosPermission: false },
    'expo-location': {
      locationWhenInUsePermission: USAGE_TEXTS.locationWhenInUse,
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
      isIosBackgroundLocationEnabled: false,
      isAndroidBackgroundLocationEnabled: false,
      isAndroidForegroundServiceEnabled: false,
    },
    'expo-secure-store': { faceIDPermission: false },
    'expo-build-properties': { android: { usesCleartextTraffic: allowCleartext } },
  };
}

// Plain-HTTP traffic is allowed only in development builds (a demo server on the LAN);
// preview and production builds talk HTTPS only.
export default ({ config }: ConfigContext): ExpoConfig => {
  const allowCleartext = process.env.EAS_BUILD_PROFILE === 'development';
  const options = pluginOptions(allowCleartext);
  const plugins = (config.plugins ?? []).map((plugin) => {
    const name = Array.isArray(plugin) ? plugin[0] : plugin;
    return typeof name === 'string' && name in options ? [name, options[name]] : plugin;
  }) as ExpoConfig['plugins'];
  const base = config as ExpoConfig;
  return {
    ...base,
    plugins,
    ios: {
      ...base.ios,
      infoPlist: {
        ...base.ios?.infoPlist,
        NSCameraUsageDescription: USAGE_TEXTS.camera,
        NSLocationWhenInUseUsageDescription: USAGE_TEXTS.locationWhenInUse,
      },
    },
    android: {
      ...base.android,
      // The app's data (the session token, photos in its cache) is never copied into Android's
      // cloud or device-to-device backups.
      allowBackup: false,
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
  };
};
