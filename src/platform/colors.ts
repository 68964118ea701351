// The app's palette as 0xAARRGGBB. One table serves both halves: the face's module is plain data without
// browser code, so the host reads it from there.
export { AppColors } from '../face/colors.ts';
