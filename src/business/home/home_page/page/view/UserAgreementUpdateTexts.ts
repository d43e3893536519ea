/** A piece of the dialog's body: plain text, or a link to one of the documents. */
export interface RichTextPart {
  text: string;
  link?: 'userAgreement' | 'privacyPolicy';
}

interface Changed {
  userAgreementChanged: boolean;
  privacyPolicyChanged: boolean;
}

/** The names of the changed documents, "和" between them. */
function names({ userAgreementChanged, privacyPolicyChanged }: Changed): string {
  return [userAgreementChanged ? '用户协议' : '', privacyPolicyChanged ? '隐私政策' : '']
    .filter((name) => name !== '')
    .join('和');
}

/** The links to the changed documents, "和" between them. */
function links({ userAgreementChanged, privacyPolicyChanged }: Changed): RichTextPart[] {
  const parts: RichTextPart[] = [];
  if (userAgreementChanged) parts.push({ text: '《用户协议》', link: 'userAgreement' });
  if (userAgreementChanged && privacyPolicyChanged) parts.push({ text: '和' });
  if (privacyPolicyChanged) parts.push({ text: '《隐私政策》', link: 'privacyPolicy' });
  return parts;
}

/** The texts of the agreement-update dialog; each names exactly the changed documents. */
export const UserAgreementUpdateTexts = {
  title(changed: Changed): string {
    return `${names(changed)}变更`;
  },

  /** The body at `step` 0 (first asked) or 1 (after one refusal); "\n" is a line break. */
  loadRichText(step: number, changed: Changed): RichTextPart[] {
    if (step === 0) {
      return [
        {
          text:
            '感谢您对沐岚服务的信任。\n为了向您提供更好的服务和更优的用户体验，' +
            '并保证您的隐私安全与合法权益，我们更新了',
        },
        ...links(changed),
        { text: '，请您仔细阅读并同意授权。' },
      ];
    }
    return [
      { text: `您需要同意变更后的${names(changed)}，才能继续使用本应用。\n请再次阅读` },
      ...links(changed),
      { text: '的全部内容。' },
    ];
  },

  refuseText(step: number): string {
    return step === 0 ? '不同意' : '残忍拒绝并退出';
  },
};
