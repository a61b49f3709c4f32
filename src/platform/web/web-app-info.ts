// The app's version and build number, fixed when the app is built (vite.config.ts).

import type { AppInfo } from '../ports';

export class WebAppInfo implements AppInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }

  async buildNumber(): Promise<string> {
    return __APP_BUILD_NUMBER__;
  }
}
