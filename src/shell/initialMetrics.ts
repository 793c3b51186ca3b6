/** The window's safe-area metrics as the phone knows them before anything is laid out. */
export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
