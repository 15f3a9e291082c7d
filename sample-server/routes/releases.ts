// The latest-release endpoint. The answer is the `latestRelease` setting when a test
// sets one (null answers 404), else a published release of the version the app ships as,
// so nothing is offered by default.
import { fail, ok } from '../http';
import { defineModule } from '../module';

export interface SampleRelease {
  status: string;
  versionName: string;
  releaseNotes?: { 'zh-CN'?: string[]; en?: string[] };
  [extra: string]: unknown;
}

export const DEFAULT_RELEASE: SampleRelease = {
  status: 'published',
  versionName: '1.0.0',
  releaseNotes: {
    'zh-CN': ['首个公开版本'],
    en: ['First public release'],
  },
};

export const releasesModule = defineModule(
  'releases',
  () => ({}),
  (router) => {
    router.get('/api/mobile/releases/latest', (ctx) => {
      const configured = ctx.state.settings.latestRelease;
      if (configured === null) return fail(404, 'No release published');
      return ok(configured === undefined ? DEFAULT_RELEASE : configured);
    });
  },
);
