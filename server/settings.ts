// Values an operator may change without touching the code. The demo account's passwords
// are settings too; the defaults are the documented demo values.

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  demoMobile: env('LUMORA_DEMO_MOBILE', '13800138000'),
  demoLoginPassword: env('LUMORA_DEMO_PASSWORD', 'abc123'),
  demoPayPassword: env('LUMORA_DEMO_PAY_PASSWORD', '123456'),
  /** The identity an update package is signed with; the app checks it before installing. */
  packageSigner: env('LUMORA_PACKAGE_SIGNER', 'lumora-release'),
  /** Upload caps in bytes. */
  maxImageBytes: Number(env('LUMORA_MAX_IMAGE_BYTES', String(10 * 1024 * 1024))),
  maxMediaBytes: Number(env('LUMORA_MAX_MEDIA_BYTES', String(50 * 1024 * 1024))),
  /**
   * How often a phone may be sent SMS codes and how many wrong codes it may be tried with:
   * a four-digit code is only safe while guesses stay few.
   */
  sms: {
    /** Between two codes to one number for one purpose. */
    intervalMs: Number(env('LUMORA_SMS_INTERVAL_MS', String(60_000))),
    /** Codes to one number, all purposes together, in any hour and in any day. */
    perHour: Number(env('LUMORA_SMS_PER_HOUR', '5')),
    perDay: Number(env('LUMORA_SMS_PER_DAY', '10')),
    /** Wrong codes tried for one number, across its codes and purposes, in any hour. */
    wrongPerHour: Number(env('LUMORA_SMS_WRONG_PER_HOUR', '10')),
  },
}
