export { clampTextScale, deviceTextScale, maxTextScale, minTextScale } from '../text_scale';
