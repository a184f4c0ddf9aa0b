import Clock from 'lucide-react-native/icons/clock';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';

// The small icons of a long list's rows. Phones draw each with its own shapes; the browser
// variant draws every shape once for the page and each row's icon refers to it.

const ICONS = { clock: Clock, flashlight: Flashlight, 'map-pin': MapPin, phone: Phone } as const;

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
