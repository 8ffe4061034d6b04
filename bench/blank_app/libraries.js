// The reference export: the blank app plus every library the app's web build uses, each imported
// once and none of them called. Keep it in step with package.json (the start bench lists the
// packages of the app's bundle that this file misses).
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as bottomTabs from '@react-navigation/bottom-tabs';
import * as navigation from '@react-navigation/native';
import * as nativeStack from '@react-navigation/native-stack';
import * as countryCodes from 'country-codes-list';
import * as expoApplication from 'expo-application';
import * as expoAsset from 'expo-asset';
import * as expoConstants from 'expo-constants';
import * as expoCrypto from 'expo-crypto';
import * as expoFileSystem from 'expo-file-system';
import * as expoFont from 'expo-font';
import * as expoHaptics from 'expo-haptics';
import * as expoImage from 'expo-image';
import * as expoImageManipulator from 'expo-image-manipulator';
import * as expoImagePicker from 'expo-image-picker';
import * as expoLinearGradient from 'expo-linear-gradient';
import * as expoLinking from 'expo-linking';
import * as expoNavigationBar from 'expo-navigation-bar';
import * as expoScreenOrientation from 'expo-screen-orientation';
import * as expoSqlite from 'expo-sqlite';
import * as expoVideo from 'expo-video';
import * as expoWebBrowser from 'expo-web-browser';
import * as firebaseApp from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import * as firebaseStorage from 'firebase/storage';
import * as codeField from 'react-native-confirmation-code-field';
import * as gestureHandler from 'react-native-gesture-handler';
import * as safeArea from 'react-native-safe-area-context';
import * as screens from 'react-native-screens';
import * as tabView from 'react-native-tab-view';
import * as svg from 'react-native-svg';
import * as semver from 'semver';

export const libraries = [
  asyncStorage,
  bottomTabs,
  navigation,
  nativeStack,
  countryCodes,
  expoApplication,
  expoAsset,
  expoConstants,
  expoCrypto,
  expoFileSystem,
  expoFont,
  expoHaptics,
  expoImage,
  expoImageManipulator,
  expoImagePicker,
  expoLinearGradient,
  expoLinking,
  expoNavigationBar,
  expoScreenOrientation,
  expoSqlite,
  expoVideo,
  expoWebBrowser,
  firebaseApp,
  firebaseAuth,
  firebaseStorage,
  codeField,
  gestureHandler,
  safeArea,
  screens,
  tabView,
  svg,
  semver,
];
