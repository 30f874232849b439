/** The web style compiler's hash of a rule, as it names the rule's class. */
declare module 'react-native-web/dist/exports/StyleSheet/compiler/hash' {
  const hash: (text: string) => string;
  export default hash;
}
