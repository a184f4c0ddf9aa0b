import type { CSSProperties } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

type ListPhotoProps = { uri: string; style: StyleProp<ImageStyle>; testID?: string };

/**
 * A photo inside a list row, filling its box (cover). In the browser it is one plain <img>:
 * the library's image loads every source again in script on each mount (a second request,
 * a decode and two redraws per row), which made fast scrolling through long lists drop
 * frames. The browser's own image cache and off-thread decoding do the same for nothing.
 */
export function ListPhoto({ uri, style, testID }: ListPhotoProps) {
  return (
    <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
      <img src={uri} alt="" decoding="async" draggable={false} style={IMAGE} />
    </View>
  );
}

const IMAGE: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
