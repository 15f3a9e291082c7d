// Account, member and device endpoints of the mobile API.
import { defineModule } from '../module';

export const accountModule = defineModule('account', () => ({}), () => {});
