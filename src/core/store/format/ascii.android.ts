/** Short ASCII strings on Hermes, which has no JIT. */
export { ASCII_STRING_MAX_LENGTH, asciiString } from './ascii_grouped';
