// The checks the account forms run before they send anything, in their fixed order.
import { phoneProblem } from '../../ui/sms-code/sms-code';

export const PASSWORD_EMPTY = '请输入密码';
export const CODE_EMPTY = '请输入验证码';

/** Phone, then password: the login form. */
export function loginProblem(form: { mobile: string; pwd: string }): string | undefined {
  return phoneProblem(form.mobile) ?? (form.pwd === '' ? PASSWORD_EMPTY : undefined);
}

/** Phone, password, then the SMS code (blanks alone count as empty). */
export function codeFormProblem(form: {
  mobile: string;
  pwd: string;
  code: string;
}): string | undefined {
  return loginProblem(form) ?? (form.code.trim() === '' ? CODE_EMPTY : undefined);
}
