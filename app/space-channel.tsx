export { default } from '@/screens/community/SpaceChannelScreen';
