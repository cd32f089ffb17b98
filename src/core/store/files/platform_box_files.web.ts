export { opfsBoxFiles as platformBoxFiles } from './opfs_box_files.web';
