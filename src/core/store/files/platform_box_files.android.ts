export { androidBoxFiles as platformBoxFiles } from './native_box_files.android';
