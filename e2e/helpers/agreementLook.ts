import { expect, type Locator } from '@playwright/test';

/**
 * The buttons that both agreement dialogs share: "同意" in the login
 * package's blue, the refusal white with a grey border, both 200 × 40 with
 * corners rounded by 8.
 */
export async function expectAgreementButtons(dialog: Locator, refuse: string): Promise<void> {
  const look = (name: string) =>
    dialog.getByRole('button', { name, exact: true }).evaluate((button) => {
      const style = getComputedStyle(button);
      const { width, height } = button.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        color: style.color,
        border: style.borderTopWidth === '0px' ? 'none' : style.borderTopColor,
        radius: style.borderTopLeftRadius,
        size: `${Math.round(width)}x${Math.round(height)}`,
      };
    });
  expect(await look('同意')).toEqual({
    background: 'rgb(60, 104, 252)',
    color: 'rgb(255, 255, 255)',
    border: 'none',
    radius: '8px',
    size: '200x40',
  });
  expect(await look(refuse)).toEqual({
    background: 'rgb(255, 255, 255)',
    color: 'rgb(51, 51, 51)',
    border: 'rgb(202, 202, 202)',
    radius: '8px',
    size: '200x40',
  });
}
