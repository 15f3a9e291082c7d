// Feed, article, comment, forum, space, sticker, reference and upload endpoints.
import { defineModule } from '../module';

export const contentModule = defineModule('content', () => ({}), () => {});
