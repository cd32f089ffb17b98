/** Short ASCII strings on engines with a JIT (the web build, Node). */
export { ASCII_STRING_MAX_LENGTH, asciiString } from './ascii_one_call';
