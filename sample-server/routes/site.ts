// The site-session endpoints: directory, submissions, comments and administrator work.
import { defineModule } from '../module';

export const siteModule = defineModule('site', () => ({}), () => {});
