/**
 * Head circle and shoulders path, both centred on x = 12.
 */
export const HEAD = { cx: 12, cy: 6.2, r: 5.6 };
export const SHOULDERS = 'M0.6 24.014C0.6 17 5.6 13.4 12 13.4C18.4 13.4 23.4 17 23.4 24.014Z';
