// Gradient fills (expo-linear-gradient).
export { LinearGradient } from 'expo-linear-gradient';
