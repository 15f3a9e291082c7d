export { default } from '@/screens/directory/CaptureScreen';
