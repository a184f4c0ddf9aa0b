import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Users from 'lucide-react-native/icons/users';

// The small icons of a long list's rows. Phones draw each with its own shapes; the browser
// variant draws every shape once for the page and each row's icon refers to it.

const ICONS = {
  'circle-alert': CircleAlert,
  'circle-check': CircleCheck,
  clock: Clock,
  flashlight: Flashlight,
  'map-pin': MapPin,
  phone: Phone,
  'trending-up': TrendingUp,
  users: Users,
} as const;

export type RowIconName = keyof typeof ICONS;

type RowIconProps = { name: RowIconName; size: number; color: string };

export function RowIcon({ name, size, color }: RowIconProps) {
  const Icon = ICONS[name];
  return <Icon size={size} color={color} />;
}

/** Where the browser keeps the shapes its row icons refer to; nothing on phones. */
export function RowIconShapes() {
  return null;
}
