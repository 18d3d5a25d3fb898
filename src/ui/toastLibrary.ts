// The toast library's own chunk, fetched once the shell is on screen; a
// module of the app's, so that the chunk is named after it.
export { default } from 'react-native-toast-message';
