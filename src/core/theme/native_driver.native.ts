/** Animations run on the native UI thread where the platform has one. */
export const USE_NATIVE_DRIVER = true;
