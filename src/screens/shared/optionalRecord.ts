import { isRecord, type JsonRecord } from '../../services/api/readers';

/** Runs one server call and keeps its answer only when it is a JSON object. */
export async function optionalRecord(
  call: () => Promise<unknown>,
): Promise<JsonRecord | undefined> {
  try {
    const answer = await call();
    return isRecord(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}
