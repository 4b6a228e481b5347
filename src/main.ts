/*
 * Builds the browser's platform and starts the app's shell with it.
 */
import { browserPlatform } from './platform/platform.ts';
import { start } from './shell/start.ts';

void start(browserPlatform());
