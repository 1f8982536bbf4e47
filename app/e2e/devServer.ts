import { expect, type APIRequestContext } from '@playwright/test';

/** The reference server's development API key, which the test build is made with. */
export const API_KEY = 'vlm-dev-2026';

interface OutboxMail {
  to: string;
  code: string;
}

/** The newest one-time code that the development outbox holds for `email` (waits for it). */
export async function newestCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await request.get('/dev/outbox');
      const mails = (await response.json()) as OutboxMail[];
      code = mails.find((mail) => mail.to.toLowerCase() === email.toLowerCase())?.code;
      return code;
    })
    .toBeTruthy();
  return code ?? '';
}
