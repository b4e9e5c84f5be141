// Both patterns test the whole text and are kept exactly as the server's rules expect them.
const emailPattern = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;
const phonePattern = /^(010|011|012|015)[0-9]{8}$/;

export const AppRegex = {
  /** Any local part, "@", a domain of Latin letters with one or two dot-separated endings. */
  isEmailValid(email: string): boolean {
    return emailPattern.test(email);
  },

  /** Eleven digits beginning 010, 011, 012 or 015, nothing before or after. */
  isPhoneNumberValid(phoneNumber: string): boolean {
    return phonePattern.test(phoneNumber);
  },
} as const;
