/*
 * Starts the app on the browser's own platform, without awaiting it.
 */
import { browserPlatform } from './platform/platform.ts';
import { start } from './app/start.ts';

void start(browserPlatform());
