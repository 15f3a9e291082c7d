// Site icons and the content image proxy.
import { defineModule } from '../module';

export const imagesModule = defineModule('images', () => ({}), () => {});
