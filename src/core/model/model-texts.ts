import { decodeText } from '../text/index.ts';

export const ModelTexts = {
  /** Message of StoredValue.wrap for a value kind no slot holds. */
  get unsupportedValueText(): string {
    return decodeText('D61kL7NnNbFjP6c3LKJ7L6Y3LrpnPw==');
  },
};
