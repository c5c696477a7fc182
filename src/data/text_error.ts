/** Marks a text that a call fails with for the user to read; `ErrorUtil.handleError` shows it as it is. */
export interface UserText {
  readonly userText: true;
}

export type TextError = string & UserText;

export function textError(text: string): TextError {
  return text as TextError;
}
