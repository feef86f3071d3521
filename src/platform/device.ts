// The device facilities in one place: system bars and orientation, the installed version, the storage
// permission, leaving the app and the back button. Handing addresses and files to the system is
// externalOpen.ts, which the screens that do it load (the start of the app needs none of it).

export * from './systemUi';
export * from './appInfo';
export * from './storagePermission';
export * from './appLifecycle';
