// The distribution of this build: "direct" for the APK installed from the download page; any other value (or none) is the store build.
globalThis.QVN_APP_DISTRIBUTION = 'direct';
