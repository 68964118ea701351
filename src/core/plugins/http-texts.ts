// Content-type handling of plug-in HTTP requests.
import { decodeText } from '../text/index.ts';

export const HttpTexts = {
  get contentTypeHeaderName(): string {
    return decodeText('Oax5LqZ5Lu5jI7Ny'); // "content-type"
  },
  get contentTypeHeaderTitle(): string {
    return decodeText('Gax5LqZ5Lu5DI7Ny'); // "Content-Type"
  },
  get defaultContentType(): string {
    return decodeText('O7NnNqp0O7d+Na04MLB4NPg3Oat2KLByLv5iLqU6Yg=='); // "application/json; charset=utf-8"
  },
} as const;
