// Swipeable tab pages (react-native-tab-view over react-native-pager-view on phones; a pan-responder
// pager on the web build). The app draws its own tab strips, so no strip of the library is shown.
export { TabView } from 'react-native-tab-view';
