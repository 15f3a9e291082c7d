// Account, member and device endpoints of the mobile API; the routes live in ./account/.
import { defineModule } from '../module';
import { ACCOUNT_AREA, createAccountArea } from './account/area';
import { registerActivityRoutes } from './account/activity';
import { registerBookmarkRoutes } from './account/bookmarks';
import { registerCommunityRoutes } from './account/community';
import { registerMemberContentRoutes } from './account/content';
import { registerDeviceRoutes } from './account/devices';
import { registerPreferenceRoutes } from './account/preferences';
import { registerVerificationRoutes } from './account/verification';

/**
 * The seven register functions add their routes to one shared router, while defineModule also
 * receives the area name and the factory of its state. Handlers of different route groups meet in
 * that state: a device registered by one group, for example, decides the push flag another one
 * reports.
 */
export const accountModule = defineModule(ACCOUNT_AREA, createAccountArea, (router) => {
  registerVerificationRoutes(router);
  registerPreferenceRoutes(router);
  registerCommunityRoutes(router);
  registerActivityRoutes(router);
  registerBookmarkRoutes(router);
  registerMemberContentRoutes(router);
  registerDeviceRoutes(router);
});
