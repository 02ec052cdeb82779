const USERNAME = /^[a-zA-Z0-9._-]+$/;
const EMAIL = /^[a-zA-Z0-9._\-+]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;

/** Input checks of the sign-in and sign-up forms; surrounding blanks are ignored. */
export const Validators = {
  /** Letters, digits, points, underscores and hyphens only. */
  isUsername(text: string): boolean {
    return USERNAME.test(text.trim());
  },

  isEmail(text: string): boolean {
    return EMAIL.test(text.trim());
  },
};
