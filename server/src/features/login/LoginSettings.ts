/**
 * The stand-in's login settings. The SMS code is the same for every phone, so
 * tests and people trying the app know it; the guest account is the app's
 * built-in one (the app has the same values in its settings).
 */
export const LoginSettings = {
  smsCode: '123456',
  guestPhoneNumber: '13800000000',
  guestSmsCode: '246810',
} as const;
