/** The four uses of the SMS-code page. */
export enum LoginVerificationCodeType {
  SMSLogin = 'SMSLogin',
  Register = 'Register',
  ForgotPwd = 'ForgotPwd',
  ChangePwd = 'ChangePwd',
}

/** "LoginVerificationCodeType.SMSLogin" and so on. */
export function loginVerificationCodeTypeText(type: LoginVerificationCodeType): string {
  return `LoginVerificationCodeType.${type}`;
}
