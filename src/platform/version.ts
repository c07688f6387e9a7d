// The running build's identity. The package signer is the identity an update package must
// carry before it is installed; it is a build setting.
export const APP_VERSION_NAME = '1.1.4'
export const APP_VERSION_CODE = 114
export const PACKAGE_SIGNER: string = import.meta.env.VITE_PACKAGE_SIGNER || 'lumora-release'
