// Cloud storage over React Native Firebase: the same names as storage.ts.
import { getStorage } from '@react-native-firebase/storage';

export {
  ref,
  getDownloadURL,
  uploadBytes,
  getBytes,
  listAll,
  getMetadata,
} from '@react-native-firebase/storage';

export function appStorage() {
  return getStorage();
}
