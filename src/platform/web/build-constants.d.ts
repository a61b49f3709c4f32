// Set by vite.config.ts (`define`) when the app is built.
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
