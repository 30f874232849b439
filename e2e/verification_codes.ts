import { waitUntil, type Journey } from './harness';

/** The code the reference server last "sent" to an address, read through its test hook. */
export async function lastCodeSentTo(journey: Journey, target: string): Promise<string> {
  let code: string | undefined;
  await waitUntil(async () => {
    const response = await fetch(
      `${journey.baseUrl}/api/test/verification-code?target=${encodeURIComponent(target)}`,
    );
    const answer = (await response.json()) as { payload?: unknown };
    code = typeof answer.payload === 'string' ? answer.payload : undefined;
    return code !== undefined;
  });
  return code as string;
}
