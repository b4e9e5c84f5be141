import { h } from '../../../core/themes/scale';

/** The sheet's body is 0.66 of the screen's height. */
export const SHEET_HEIGHT = h(Math.round(0.66 * 812 * 100) / 100);
