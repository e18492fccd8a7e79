// The JS side lives in src/platform/appUpdate; this package only carries the native module.
export {};
