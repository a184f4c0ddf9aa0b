import { Image, type ImageStyle, type StyleProp } from 'react-native';

type ListPhotoProps = { uri: string; style: StyleProp<ImageStyle>; testID?: string };

/** A photo inside a list row, filling its box (cover). Phones draw it with the usual image. */
export function ListPhoto({ uri, style, testID }: ListPhotoProps) {
  return <Image testID={testID} source={{ uri }} style={style} resizeMode="cover" />;
}
