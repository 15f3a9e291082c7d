// The view shown while a route is still being prepared; it may show before the
// interface language is known, so it follows the device's locale.
import { deviceLanguage } from '@/services/language';
import { BrandLoading } from './BrandLoading';

export function SuspenseFallback() {
  return <BrandLoading fill message={deviceLanguage() === 'en' ? 'Preparing Lumetra…' : '正在准备Lumetra…'} />;
}
