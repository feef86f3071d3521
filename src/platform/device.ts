// The device facilities in one place: system bars and orientation, the installed version, the storage
// permission, handing addresses and files to the system, leaving the app and the back button.

export * from './systemUi';
export * from './appInfo';
export * from './storagePermission';
export * from './externalOpen';
export * from './appLifecycle';
