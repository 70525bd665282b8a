import { Platform } from 'react-native';

/** Whether the app runs on Android; the one place outside the platform files that asks. */
export const isAndroid: boolean = Platform.OS === 'android';
