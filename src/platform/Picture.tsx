// Phones: the system's image loader has its own time limits and connection pool, so a picture
// is drawn as it is. The web twin is Picture.web.tsx.
import { Image, type ImageProps } from 'react-native';

/** A picture from the network; drawn as an empty box of its size until it has arrived. */
export function Picture(props: ImageProps) {
  return <Image {...props} />;
}
