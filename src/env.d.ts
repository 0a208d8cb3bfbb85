/** The app's settings, put in at build time from karvo.settings.json and KARVO_* variables. */
declare const __KARVO_SETTINGS__: unknown;
