/** On web, a bundled .wasm file is imported as the URL the app serves it from. */
declare module '*.wasm' {
  const url: string;
  export default url;
}
