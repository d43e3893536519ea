/** What an SMS code of the account pages is for, as the code request names it. */
export const SmsCodeType = {
  changePhone: 'change_phone',
  deleteAccount: 'delete_account',
} as const;

export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];
