import { decodeObject } from './json';
import { serverText } from './texts';
import { isRecord, jsonText } from './readers';

function errorSentences(errors: Record<string, unknown>): string[] {
  const sentences: string[] = [];
  for (const value of Object.values(errors)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      // A null would otherwise reach the user as the word "null".
      if (item !== null && item !== undefined) sentences.push(jsonText(item));
    }
  }
  return sentences;
}

/** The problem a response body reports (validation errors or a failed status), or null. */
export function serverProblem(body: string): string | null {
  const answer = decodeObject(body);
  if (answer === null) return null;
  const errors = answer.errors;
  if (isRecord(errors) && Object.keys(errors).length > 0) {
    return errorSentences(errors).join(' ');
  }
  if (jsonText(answer.status).toLowerCase() === 'failed') {
    return answer.message === null || answer.message === undefined
      ? serverText('server.updateFailed')
      : jsonText(answer.message);
  }
  return null;
}
