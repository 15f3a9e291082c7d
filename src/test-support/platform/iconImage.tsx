// Site icon pictures for tests: the native image view, so a test can fail its load.
export { IconImage, type IconImageProps } from '../../platform/iconImage';
