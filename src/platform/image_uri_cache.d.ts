/** React Native Web's record of the pictures the page has loaded, which it draws without waiting. */
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
