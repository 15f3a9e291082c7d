export { default, ErrorBoundary, SuspenseFallback } from '@/shell/RootLayout';
