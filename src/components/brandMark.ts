// The brand mark picture that ships with the app: the tab header, the loading view and
// the poster card draw it.
import type { ImageSourcePropType } from 'react-native';

export const BRAND_MARK: ImageSourcePropType = require('../../assets/brand-mark.png');
