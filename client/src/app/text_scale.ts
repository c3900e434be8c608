export { clampTextScale, deviceTextScale, maxTextScale, minTextScale } from '../core/text_scale';
