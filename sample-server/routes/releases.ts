// The latest-release endpoint.
import { defineModule } from '../module';

export const releasesModule = defineModule('releases', () => ({}), () => {});
