import { md5 } from 'js-md5';
import type { PasswordChange } from './api';

/** What the three boxes of the password change hold; never stored or logged. */
export interface PasswordForm {
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

/** A password as sign-in sends it: the MD5 of the text as typed, 32 lower-case hexadecimal digits. */
export function passwordDigest(text: string): string {
  return md5(text);
}

/**
 * The first check the boxes fail, as the toast says it, or null. The texts are compared as
 * typed: a blank is a character like any other, and the server decides what a password may be.
 */
export function passwordProblem(form: PasswordForm): string | null {
  if (!form.oldPwd) return '旧密码填写错误';
  if (!form.newPwd) return '新密码填写错误';
  if (!form.confirmPwd || form.confirmPwd !== form.newPwd) return '再次输入密码与新密码不一致';
  return null;
}

export function passwordChange(form: PasswordForm): PasswordChange {
  return { newPassword: passwordDigest(form.newPwd), oldPassword: passwordDigest(form.oldPwd) };
}
