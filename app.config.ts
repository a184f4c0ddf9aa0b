import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain-HTTP traffic is allowed only in development builds (a demo server on the LAN);
// preview and production builds talk HTTPS only.
export default ({ config }: ConfigContext): ExpoConfig => {
  const allowCleartext = process.env.EAS_BUILD_PROFILE === 'development';
  const plugins = (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-build-properties'
      ? ['expo-build-properties', { android: { usesCleartextTraffic: allowCleartext } }]
      : plugin,
  ) as ExpoConfig['plugins'];
  return { ...(config as ExpoConfig), plugins };
};
