// The shapes lucide's icons are drawn with. Phones draw them with react-native-svg; the web build
// swaps in the plain-SVG variant beside this file (see metro.config.js).
export { Circle, Ellipse, G, Line, Path, Polygon, Polyline, Rect, Svg } from 'react-native-svg';
