// Written into the code by the build and the tests from package.json (tools/release.ts).
declare const __APP_VERSION__: string;
declare const __APP_VERSION_CODE__: number;
