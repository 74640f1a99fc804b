/** The light's GATT profile, as the app and the simulated light both speak it. */
export const LIGHT_SERVICE = 'fff0';
export const LIGHT_NOTIFY = 'fff1';
export const LIGHT_WRITE = 'fff2';
export const BATTERY_SERVICE = '180f';
export const BATTERY_LEVEL = '2a19';

export const OAD_SERVICE = 'f000ffc0-0451-4000-b000-000000000000';
export const OAD_IDENTIFY = 'f000ffc1-0451-4000-b000-000000000000';
export const OAD_BLOCK = 'f000ffc2-0451-4000-b000-000000000000';
