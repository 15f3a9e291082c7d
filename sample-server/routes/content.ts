// Feed, article, comment, forum, space, sticker, reference and upload endpoints.
import { defineModule } from '../module';
import { createContentArea, type ContentArea } from './content/area';
import { registerComments } from './content/comments';
import { registerFeed } from './content/feed';
import { registerForum, registerForumTestSurface } from './content/forum';
import { registerPosts } from './content/posts';
import { registerReferences } from './content/references';
import { registerSpace, registerSpaceTestSurface } from './content/space';
import { registerStickers } from './content/stickers';
import { registerUploads } from './content/uploads';

/**
 * Binds the content endpoints to one shared state: createContentArea builds it, and the register
 * functions receive an accessor for it rather than the state itself. Handlers therefore have to
 * call the accessor on each request, since a reset replaces the object.
 */
export type { ContentArea };

export const contentModule = defineModule<ContentArea>(
  'content',
  createContentArea,
  (router, area) => {
    registerFeed(router, area);
    registerPosts(router, area);
    registerComments(router, area);
    registerForum(router, area);
    registerSpace(router, area);
    registerStickers(router, area);
    // References are the one group registered without the area accessor.
    registerReferences(router);
    registerUploads(router, area);
  },
  (router, area) => {
    // The test surfaces go into a separate callback, apart from the ordinary routes.
    registerSpaceTestSurface(router, area);
    registerForumTestSurface(router, area);
  },
);
