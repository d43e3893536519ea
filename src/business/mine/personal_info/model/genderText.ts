/** The gender as the profile shows it: 1 "男", 2 "女", anything else nothing. */
export function genderText(sex: number | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '';
}

/** The gender as the profile update sends it ("1" or "2", as text) and the login state keeps it. */
export const genderChoices = [
  { name: '男', value: '1', sex: 1 },
  { name: '女', value: '2', sex: 2 },
] as const;
