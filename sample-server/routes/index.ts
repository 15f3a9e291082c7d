// Every area of the sample API, registered in this order.
import type { SampleModule } from '../module';
import { accountModule } from './account';
import { contentModule } from './content';
import { imagesModule } from './images';
import { mobileAuthModule } from './mobileAuth';
import { releasesModule } from './releases';
import { siteModule } from './site';

export const SAMPLE_MODULES: SampleModule[] = [
  mobileAuthModule,
  accountModule,
  contentModule,
  siteModule,
  releasesModule,
  imagesModule,
];
