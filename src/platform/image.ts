// The image view with its disk cache and prefetch (expo-image).
export {
  Image,
  type ImageContentFit,
  type ImageContentPosition,
  type ImageSource,
} from 'expo-image';
