/** The version users see (login footer, settings); not the build's own version. */
export const DISPLAY_VERSION = '5.0.9';
