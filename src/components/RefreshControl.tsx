// On phones, the system's own pull-to-refresh; the browser has its own variant.
export { RefreshControl } from 'react-native';
