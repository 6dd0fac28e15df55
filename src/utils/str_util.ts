/**
 * Tests text for emptiness, blankness and phone form; the optional prefix gives its digits back,
 * so "123" matches.
 */
const PHONE = /^(?:\+?\d{1,3})?\s?\d{3,}$/;

export class StrUtil {
  private constructor() {}

  static isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  }

  static isBlank(text: string): boolean {
    return text.trim().length === 0;
  }

  static isPhoneNumber(text: string): boolean {
    return PHONE.test(text);
  }
}
